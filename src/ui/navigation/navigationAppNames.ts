import type { NavigationAppId } from '../../phone/navigationApps';
import type { AppTextKey } from '../i18n/enApp';

/** The text of each navigation app's name. */
export const NAVIGATION_APP_NAMES: Readonly<Record<NavigationAppId, AppTextKey>> = {
  sygicTruck: 'navAppSygicTruck',
  copilotTruck: 'navAppCopilotTruck',
  googleMaps: 'navAppGoogleMaps',
  waze: 'navAppWaze',
  appleMaps: 'navAppAppleMaps',
  otherMaps: 'navAppOtherMaps',
};
