/*
 * A stateless dialog: title, body, visibility and dismissal go straight to DialogFrame, and a
 * single confirming button fills the frame's actions.
 */
import { Button } from 'react-native-paper';

import { DialogFrame, dialogButton } from './DialogFrame';

export type OneButtonDialogProps = {
  title: string;
  body: string;
  okString: string;
  dialogVisibility: boolean;
  onOKPressed: () => void;
  /**
   * Separate from the confirming answer, so a caller has to clear its visibility flag in this
   * action as well as in onOKPressed.
   */
  onDismissPressed: () => void;
  testID?: string;
};

/** A notice with one confirming answer; like the two-button dialog, the caller owns visibility and texts. */
export function OneButtonDialog({
  title,
  body,
  okString,
  dialogVisibility,
  onOKPressed,
  onDismissPressed,
  testID = 'oneButtonDialog',
}: OneButtonDialogProps) {
  return (
    <DialogFrame
      title={title}
      body={body}
      dialogVisibility={dialogVisibility}
      onDismissPressed={onDismissPressed}
      testID={testID}
      actions={
        <Button onPress={onOKPressed} testID={`${testID}-ok`} {...dialogButton}>
          {okString}
        </Button>
      }
    />
  );
}
