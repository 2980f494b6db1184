import { translate } from '../i18n/i18n';
import { WarningBanner } from './WarningBanner';

/** Tells the driver that tracking needs the location permission always; a press opens the app's settings. */
export function NavigationWarningContainer() {
  return (
    <WarningBanner
      testID="location-warning"
      icon="alert"
      body={translate('NavigationWarningBodyAndroid')}
      footer={translate('NavigationWarningFooter')}
    />
  );
}
