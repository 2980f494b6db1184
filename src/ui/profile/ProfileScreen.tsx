/*
 * Connects the profile view to the hooks and workflows behind it. Texts, photo, tracking health
 * and the navigation app choice come from their own hooks and go down as props, while presses
 * travel back up as callbacks. The password request, the gallery upload and the sign-out all
 * report through the one `busy` flag held here. Signing out takes two steps when something still
 * waits: the hook's `losing` value opens a dialog, and its answer confirms or keeps.
 */
import { useState } from 'react';

import { authService } from '../../session/authService';
import { config } from '../../app/config';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackScreenProps } from '../routes';
import { useSession } from '../../session/SessionContext';
import { toasterUtil } from '../theme/toasterUtil';
import { errorText } from '../../app/errorText';
import { translate } from '../i18n/i18n';
import { installedVersion } from '../../workflow/appState';
import { NavigationAppDialog } from '../navigation/NavigationAppDialog';
import { useNavigationAppSetting } from '../navigation/useNavigationAppSetting';
import { Profile } from './Profile';
import { SignOutWaitingDialog } from './SignOutWaitingDialog';
import { useDriverProfileShown } from './useDriverProfileShown';
import { useProfileSignOut } from './useProfileSignOut';
import { useTrackingHealthShown } from './useTrackingHealthShown';
import { uploadPhotoFromGallery } from '../../workflow/profilePhotoUpload';

/** Asks for a password change link for the signed-in driver's address. */
export async function changePassword(email: string, setBusy: (busy: boolean) => void): Promise<void> {
  // Set before the first await, so the view is busy from the press on.
  setBusy(true);
  try {
    await authService.resetPassword(email, true);
    toasterUtil.info(translate('passwordChangeEmailSuccessfull'));
  } catch (error) {
    // The transport has shown the platform's error as a toast.
    logger().error(errorText(error));
  }
  // Reached after success and failure alike, because the catch swallows the error; a rethrow there
  // would leave the view busy.
  setBusy(false);
}

/**
 * The driver's profile: texts read once when it first shows, the photo followed as it changes, a new photo
 * from the camera or the gallery, a password change link and the complete sign-out.
 */
export function ProfileScreen({ navigation }: HomeStackScreenProps<'Profile'>) {
  const session = useSession();
  const store = useMainStore();
  // Both are undefined until the first read arrives, and `photo` can change later without
  // `details`.
  const { details, photo } = useDriverProfileShown();
  const [pickerVisible, setPickerVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { health, exemptBattery } = useTrackingHealthShown();
  const navigationApp = useNavigationAppSetting();
  const signOut = useProfileSignOut({ store, session, setBusy });

  const { version, buildNumber } = installedVersion();
  return (
    <>
      <Profile
        details={details}
        photo={photo}
        busy={busy}
        pickerVisible={pickerVisible}
        appEnv={config.appEnv}
        version={version}
        buildNumber={buildNumber}
        onPhotoPressed={() => setPickerVisible(true)}
        onCameraPressed={() => {
          // The profile stays mounted under the camera screen, so a picker left open would still
          // be showing on the way back.
          setPickerVisible(false);
          navigation.navigate('Photo', { isProfileShoot: true });
        }}
        onPhotosPressed={() => {
          // Closed first, so the picker is not waiting on an upload that runs on without being
          // awaited and reports through `setBusy`.
          setPickerVisible(false);
          void uploadPhotoFromGallery(setBusy);
        }}
        onPickerDismissed={() => setPickerVisible(false)}
        onChangePasswordPressed={() => void changePassword(details?.email ?? '', setBusy)}
        health={health}
        navigationApp={navigationApp.shown}
        onNavigationAppPressed={navigationApp.open}
        onExemptBatteryPressed={exemptBattery}
        onLogoutPressed={signOut.request}
      />
      <SignOutWaitingDialog losing={signOut.losing} onSignOut={signOut.confirm} onWait={signOut.keep} />
      <NavigationAppDialog {...navigationApp.dialog} />
    </>
  );
}
