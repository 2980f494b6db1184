import { Button } from 'react-native-paper';

import { DialogFrame } from './DialogFrame';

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
}: TwoButtonDialogProps) {
  return (
    <DialogFrame
      title={title}
      body={body}
      dialogVisibility={dialogVisibility}
      onDismissPressed={onDismissPressed}
      testID={testID}
      actions={[
        <Button key="cancel" onPress={onCancelPressed} testID={`${testID}-cancel`}>
          {cancelString}
        </Button>,
        <Button key="ok" onPress={onOKPressed} testID={`${testID}-ok`}>
          {okString}
        </Button>,
      ]}
    />
  );
}
