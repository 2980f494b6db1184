/*
 * Supplies the texts that ask a driver to confirm an action, and draws the other dialogs of the
 * job details with their busy cover. The confirmation is only described here: actionDialogFor
 * returns its state, and whoever holds that state draws it. JobDetailsDialogs keeps no state
 * either, so its close callbacks must clear the flags they belong to.
 */
import type { TranslationKey } from '../i18n/en';
import { translate } from '../i18n/i18n';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { JobActionType } from '../../workflow/JobActionType';
import { PhotoPickerDialog } from './PhotoPickerDialog';

export type ActionDialog = { visible: boolean; ok: string; cancel: string; title: string; body: string };
/**
 * One shared object for the closed state: replace it with a new one and do not change its fields.
 */
export const HIDDEN_ACTION_DIALOG: ActionDialog = { visible: false, ok: '', cancel: '', title: '', body: '' };

/**
 * The Record type makes the compiler ask for texts when an action is added. The order is button,
 * title, body; all three have the same type, so a swapped pair would compile unnoticed.
 */
const dialogTexts: Record<JobActionType, [TranslationKey, TranslationKey, TranslationKey]> = {
  [JobActionType.start]: ['buttonStart', 'jobStartDialogTitle', 'jobStartDialogBody'],
  [JobActionType.arrive]: ['buttonArrived', 'jobArriveDialogTitle', 'jobArriveDialogBody'],
  [JobActionType.depart]: ['buttonDepart', 'jobDepartDialogTitle', 'jobDepartDialogBody'],
  [JobActionType.finish]: ['buttonFinish', 'jobFinishDialogTitle', 'jobFinishDialogBody'],
};

/** The shown confirmation of one driver action. */
export function actionDialogFor(action: JobActionType): ActionDialog {
  // Keys become text on each call, not when the module loads.
  const [ok, title, body] = dialogTexts[action];
  return {
    visible: true,
    ok: translate(ok),
    cancel: translate('buttonCancel'),
    title: translate(title),
    body: translate(body),
  };
}

type JobDetailsDialogsProps = {
  busy: boolean;
  instructions: { visible: boolean; body: string };
  onInstructionsClosed: () => void;
  pickerVisible: boolean;
  onCameraPressed: () => void;
  onPhotosPressed: () => void;
  onFilesPressed: () => void;
  onSignaturePressed: () => void;
  onPickerClosed: () => void;
};

/** The job details' instructions and file-source dialogs, and the busy cover. */
export function JobDetailsDialogs(props: JobDetailsDialogsProps) {
  // Both ways out of the instructions, the button and the dismissal, run the same callback.
  const { instructions } = props;
  return (
    <>
      {props.busy && <LoadingSpinner />}
      <OneButtonDialog
        testID="instructionsDialog"
        title={translate('jobStopSpecialInstructions')}
        body={instructions.body}
        // A notice is closed, not confirmed: "Back" says so.
        okString={translate('buttonBack')}
        dialogVisibility={instructions.visible}
        onOKPressed={props.onInstructionsClosed}
        onDismissPressed={props.onInstructionsClosed}
      />
      <PhotoPickerDialog
        visible={props.pickerVisible}
        filesEnabled
        onCameraPressed={props.onCameraPressed}
        onPhotosPressed={props.onPhotosPressed}
        onFilesPressed={props.onFilesPressed}
        onSignaturePressed={props.onSignaturePressed}
        onDismissPressed={props.onPickerClosed}
      />
    </>
  );
}
