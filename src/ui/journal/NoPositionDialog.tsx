import { translate } from '../i18n/i18n';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';

type NoPositionDialogProps = {
  visible: boolean;
  /** Opens the app's settings page; absent where there is none (a browser): the text says where to go. */
  onSettings?: () => void;
  onClosed: () => void;
};

/** Why a confirmed stop action was not recorded: the phone knows no position, and how to allow location. */
export function NoPositionDialog({ visible, onSettings, onClosed }: NoPositionDialogProps) {
  const title = translate('actionNoPositionTitle');
  if (!onSettings)
    return (
      <OneButtonDialog
        testID="noPositionDialog"
        title={title}
        body={translate('actionNoPositionBodyBrowser')}
        okString={translate('buttonClose')}
        dialogVisibility={visible}
        onOKPressed={onClosed}
        onDismissPressed={onClosed}
      />
    );
  return (
    <TwoButtonDialog
      testID="noPositionDialog"
      title={title}
      body={translate('actionNoPositionBody')}
      okString={translate('buttonSettings')}
      cancelString={translate('buttonClose')}
      dialogVisibility={visible}
      onOKPressed={onSettings}
      onCancelPressed={onClosed}
      onDismissPressed={onClosed}
    />
  );
}
