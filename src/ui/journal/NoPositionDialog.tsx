import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';

type NoPositionDialogProps = {
  visible: boolean;
  onClosed: () => void;
};

/** Why a confirmed stop action was not recorded: the phone knows no position, and how to allow location. */
export function NoPositionDialog({ visible, onClosed }: NoPositionDialogProps) {
  const title = translate('actionNoPositionTitle');
  // Where there is no settings page (a browser), the text says where to allow location.
  if (!phoneLinks.hasSettingsPage())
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
      onOKPressed={() => {
        onClosed();
        void phoneLinks.openSettings();
      }}
      onCancelPressed={onClosed}
      onDismissPressed={onClosed}
    />
  );
}
