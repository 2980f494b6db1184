import { translate } from '../i18n/i18n';
import { WarningBanner } from './WarningBanner';

/** Tells the driver that he hears nothing of his jobs until he allows notifications; a press opens the settings. */
export function NotificationWarningContainer() {
  return (
    <WarningBanner
      testID="notification-warning"
      icon="bell-off"
      body={translate('NotificationWarningBody')}
      footer={translate('NotificationWarningFooter')}
    />
  );
}
