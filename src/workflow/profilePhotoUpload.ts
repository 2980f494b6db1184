import { driverService } from '../api/driverService';
import { UploadFileKind, uploadForm, type UploadSource } from '../api/uploadForm';
import { errorJson } from '../app/errorText';
import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { imageManipulatorFacility } from '../phone/imageManipulator';
import { imagePickerFacility, type PickedImage } from '../phone/imagePicker';
import { fitWithin } from './fitWithin';

/** A profile photo is sent at most this many pixels on a side. */
export const PROFILE_PHOTO_MAX_SIDE = 1024;

type Picture = { uri: string; blob?: Blob };
const sourceOf = (picture: Picture): UploadSource =>
  picture.blob ? { blob: picture.blob } : { uri: picture.uri };

/** The picture as sent: scaled down, proportions kept, when a side is over the limit; else as picked. */
async function reduced(picked: PickedImage): Promise<Picture> {
  const size = fitWithin(picked.width, picked.height, PROFILE_PHOTO_MAX_SIDE);
  if (size.width === picked.width && size.height === picked.height) return picked;
  return imageManipulatorFacility.get().manipulate(picked.uri, [{ resize: size }], { compress: 1 });
}

/**
 * Sends the picture as the driver's profile photo. The driver service keeps the answered address as
 * `DRIVER_PHOTO`, whose watchers then show it. Failures are logged; the transport has shown its toast.
 */
export async function uploadPhoto(picked: PickedImage, setBusy: (busy: boolean) => void): Promise<void> {
  try {
    const form = uploadForm(sourceOf(await reduced(picked)), UploadFileKind.JPG);
    const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
    await driverService.uploadProfilePhoto(driverId, form);
    setBusy(false);
    logger().info('Upload photo success');
  } catch (error) {
    logger().info(`Upload photo failed, error: ${errorJson(error)}`);
    setBusy(false);
  }
}

/** One photo from the gallery, uploaded as the profile photo; a cancel does nothing. */
export async function uploadPhotoFromGallery(setBusy: (busy: boolean) => void): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await imagePickerFacility.get().pickImage({ quality: 1 });
  } catch (error) {
    logger().info(`Picking image failed, error: ${String(error)}`);
    return;
  }
  if (!picked?.uri) return;
  setBusy(true);
  await uploadPhoto(picked, setBusy);
}
