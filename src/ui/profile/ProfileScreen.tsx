import { useEffect, useState } from 'react';

import { authService } from '../../session/authService';
import { config } from '../../app/config';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackScreenProps } from '../routes';
import { useSession } from '../../session/SessionContext';
import { toasterUtil } from '../../common/rest/toasterUtil';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { appInfoFacility } from '../../phone/appInfo';
import { errorText } from '../../app/errorText';
import { translate } from '../i18n/i18n';
import { logout } from '../../session/signOut';
import { Profile, type ProfileDetails, type ShownPhoto } from './Profile';
import { uploadPhotoFromGallery } from './profilePhotoUpload';

/** The driver's texts, read one after another; the first one missing fails the whole. */
async function readProfile(): Promise<{ details: ProfileDetails; photo: string | undefined }> {
  const storage = secureStorageSingleton();
  const firstName = await storage.get(SecureStorageKey.DRIVER_FIRST_NAME);
  const lastName = await storage.get(SecureStorageKey.DRIVER_LAST_NAME);
  const email = await storage.get(SecureStorageKey.DRIVER_EMAIL);
  const company = await storage.get(SecureStorageKey.DRIVER_COMPANY);
  const photo = await storage.getIfExists(SecureStorageKey.DRIVER_PHOTO);
  return { details: { name: `${firstName} ${lastName}`, email, company }, photo };
}

/** Asks for a password change link for the signed-in driver's address. */
export async function changePassword(email: string, setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  try {
    await authService.resetPassword(email, true);
    toasterUtil.info(translate('passwordChangeEmailSuccessfull'));
  } catch (error) {
    // The transport has shown the platform's error as a toast.
    logger().error(error);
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

  useEffect(() => {
    let alive = true;
    // once a new photo has been stored, the first read may no longer put the old one back
    let photoChanged = false;
    const storage = secureStorageSingleton();
    const subscription = storage.onKeyChange(SecureStorageKey.DRIVER_PHOTO, (event) => {
      const address = event.payload?.value;
      if (!alive || !address) return;
      photoChanged = true;
      setPhoto({ address });
    });
    readProfile().then(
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

  const appInfo = appInfoFacility.get();
  return (
    <Profile
      details={details}
      photo={photo}
      busy={busy}
      pickerVisible={pickerVisible}
      appEnv={config.appEnv}
      version={appInfo.version()}
      buildNumber={appInfo.buildNumber()}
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
      onLogoutPressed={() => {
        logger().info('Logout called');
        void logout({ store, session, setBusy });
      }}
    />
  );
}
