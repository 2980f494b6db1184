import { Button } from 'react-native-paper';

import { DialogFrame, dialogButton } from './DialogFrame';
import { colors } from './theme';

export type TwoButtonDialogProps = {
  title: string;
  body: string;
  okString: string;
  cancelString: string;
  dialogVisibility: boolean;
  onOKPressed: () => void;
  onCancelPressed: () => void;
  onDismissPressed: () => void;
  testID?: string;
  /**
   * Confirming destroys work: the cancelling answer becomes the prominent one and the confirming one is drawn
   * as a warning. Their places stay as in every dialog, cancel left and confirm right.
   */
  destructive?: boolean;
};

/**
 * A question with a cancelling and a confirming answer. The dialog never hides itself: the caller owns the
 * visibility flag and every text, and clears the flag in each of the three actions.
 */
export function TwoButtonDialog({
  title,
  body,
  okString,
  cancelString,
  dialogVisibility,
  onOKPressed,
  onCancelPressed,
  onDismissPressed,
  testID = 'twoButtonDialog',
  destructive = false,
}: TwoButtonDialogProps) {
  return (
    <DialogFrame
      title={title}
      body={body}
      dialogVisibility={dialogVisibility}
      onDismissPressed={onDismissPressed}
      testID={testID}
      actions={[
        <Button
          key="cancel"
          mode={destructive ? 'contained' : 'text'}
          onPress={onCancelPressed}
          testID={`${testID}-cancel`}
          {...dialogButton}
        >
          {cancelString}
        </Button>,
        <Button
          key="ok"
          textColor={destructive ? colors.ui.error : undefined}
          onPress={onOKPressed}
          testID={`${testID}-ok`}
          {...dialogButton}
        >
          {okString}
        </Button>,
      ]}
    />
  );
}
