import { useEffect, useRef, useState } from 'react';

import { authService } from '../../session/authService';
import { config } from '../../app/config';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackScreenProps } from '../routes';
import { useSession } from '../../session/SessionContext';
import { toasterUtil } from '../theme/toasterUtil';
import { errorText } from '../../app/errorText';
import { translate } from '../i18n/i18n';
import { readDriverProfile, watchDriverPhoto } from '../../session/driverProfile';
import { logout } from '../../session/signOut';
import { installedVersion } from '../../workflow/appState';
import { journalState } from '../../workflow/journal/journalState';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { readTrackingHealth, type TrackingHealth } from '../../workflow/trackingHealth';
import { requestBatteryExemption } from '../../workflow/batteryExemption';
import { waitingWhat } from '../journal/journalTexts';
import { NavigationAppDialog } from '../navigation/NavigationAppDialog';
import { useNavigationAppSetting } from '../navigation/useNavigationAppSetting';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { Profile, type ProfileDetails, type ShownPhoto } from './Profile';
import { uploadPhotoFromGallery } from '../../workflow/profilePhotoUpload';

/** Asks for a password change link for the signed-in driver's address. */
export async function changePassword(email: string, setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  try {
    await authService.resetPassword(email, true);
    toasterUtil.info(translate('passwordChangeEmailSuccessfull'));
  } catch (error) {
    // The transport has shown the platform's error as a toast.
    logger().error(errorText(error));
  }
  setBusy(false);
}

/**
 * The driver's profile: texts read once when it first shows, the photo followed as it changes, a new photo
 * from the camera or the gallery, a password change link and the complete sign-out.
 */
export function ProfileScreen({ navigation }: HomeStackScreenProps<'Profile'>) {
  const session = useSession();
  const store = useMainStore();
  const [details, setDetails] = useState<ProfileDetails>();
  const [photo, setPhoto] = useState<ShownPhoto>();
  const [pickerVisible, setPickerVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  // What a sign-out would lose: the driver decides before anything is forgotten.
  const [losing, setLosing] = useState<{ what: string; count: number } | null>(null);
  const [health, setHealth] = useState<TrackingHealth>();
  const journal = useJournalSummary();
  const navigationApp = useNavigationAppSetting();
  const signingOut = useRef(false);
  const signOut = () => {
    void logout({ store, session, setBusy }).finally(() => {
      signingOut.current = false;
    });
  };

  // Read again whenever what waits in the journal changes.
  useEffect(() => {
    let alive = true;
    readTrackingHealth().then(
      (read) => alive && setHealth(read),
      (error: unknown) => logger().warn(`Tracking health not read, error: ${errorText(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [journal.actions, journal.files]);

  useEffect(() => {
    let alive = true;
    // once a new photo has been stored, the first read may no longer put the old one back
    let photoChanged = false;
    const subscription = watchDriverPhoto((address) => {
      if (!alive) return;
      photoChanged = true;
      setPhoto({ address });
    });
    readDriverProfile().then(
      (read) => {
        if (!alive) return;
        setDetails(read.details);
        if (!photoChanged && read.photo) setPhoto({ address: read.photo });
      },
      (error: unknown) => logger().warn(`Profile not shown, error: ${errorText(error)}`),
    );
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, []);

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
          setPickerVisible(false);
          navigation.navigate('Photo', { isProfileShoot: true });
        }}
        onPhotosPressed={() => {
          setPickerVisible(false);
          void uploadPhotoFromGallery(setBusy);
        }}
        onPickerDismissed={() => setPickerVisible(false)}
        onChangePasswordPressed={() => void changePassword(details?.email ?? '', setBusy)}
        health={health}
        navigationApp={navigationApp.shown}
        onNavigationAppPressed={navigationApp.open}
        onExemptBatteryPressed={() => {
          requestBatteryExemption().then(
            (battery) => setHealth((shown) => shown && { ...shown, battery }),
            (error: unknown) => logger().warn(`Battery exemption not asked, error: ${errorText(error)}`),
          );
        }}
        onLogoutPressed={() => {
          // One sign-out at a time: a second press while the journal is counted or the sign-out runs is ignored.
          if (signingOut.current) return;
          signingOut.current = true;
          logger().info('Logout called');
          void journalState.count().then(
            ({ actions, files }) => {
              if (actions + files > 0) {
                signingOut.current = false;
                setLosing({ what: waitingWhat(actions, files), count: actions + files });
              } else signOut();
            },
            (error: unknown) => {
              logger().warn(`Journal not read at sign-out, error: ${errorText(error)}`);
              signOut();
            },
          );
        }}
      />
      <TwoButtonDialog
        testID="signOutWaitingDialog"
        destructive
        title={translate('signOutWaitingTitle')}
        body={translate('signOutWaitingBody', { what: losing?.what ?? '', count: losing?.count ?? 0 })}
        okString={translate('signOutWaitingSignOut')}
        cancelString={translate('signOutWaitingWait')}
        dialogVisibility={losing !== null}
        onOKPressed={() => {
          setLosing(null);
          if (signingOut.current) return;
          signingOut.current = true;
          signOut();
        }}
        onCancelPressed={() => setLosing(null)}
        onDismissPressed={() => setLosing(null)}
      />
      <NavigationAppDialog {...navigationApp.dialog} />
    </>
  );
}
