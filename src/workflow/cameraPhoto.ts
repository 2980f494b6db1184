import { journalFileUpload } from './journal/journalFileUpload';
import type { EntryDelivery } from './journal/journalReplay';
import { errorText } from '../app/errorText';
import { driverService } from '../api/driverService';
import { UploadFileKind, uploadForm, type UploadSource } from '../api/uploadForm';
import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { cameraFacility } from '../phone/camera';
import type { CameraFacing, CameraPreviewHandle, TakenPhoto } from '../phone/camera.types';
import { imageManipulatorFacility } from '../phone/imageManipulator';
import { shrinkPodPhoto } from './podPhoto';

/** The photo as kept for preview and upload: its path (the address less "file://"). */
export type PhotoFile = { path: string; orientation: TakenPhoto['orientation']; blob?: Blob };

const FILE_SCHEME = 'file://';
const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
/** Where the photo's path is a file path, it is read as a file; a browser's photo is a data address. */
export const addressOf = (path: string) =>
  path.startsWith('data:') || path.startsWith('blob:') ? path : FILE_SCHEME + path;

const isSideways = (orientation: TakenPhoto['orientation']) =>
  orientation === 'landscape-left' || orientation === 'landscape-right';

/**
 * Takes the photo. A proof of delivery is shrunk before it is shown, so the driver sends what he saw; a
 * sideways profile shot is turned upright (a quarter turn, saved as a JPEG of full quality).
 */
export async function previewPhoto(camera: CameraPreviewHandle, isProfileShoot: boolean): Promise<PhotoFile> {
  const taken = await camera.takePhoto();
  logger().info(`Took photo: ${withoutScheme(taken.uri)}`);
  if (!isProfileShoot) {
    const shrunk = await shrinkPodPhoto(taken);
    return { path: withoutScheme(shrunk.uri), orientation: taken.orientation, blob: shrunk.blob };
  }
  if (!isSideways(taken.orientation))
    return { path: withoutScheme(taken.uri), orientation: taken.orientation, blob: taken.blob };
  const rotated = await imageManipulatorFacility
    .get()
    .manipulate(taken.uri, [{ rotate: 90 }], { compress: 1 });
  return { path: withoutScheme(rotated.uri), orientation: taken.orientation, blob: rotated.blob };
}

/** Whose photo it is: the driver's own, or a proof of delivery at one stop of one job. */
export type PhotoPurpose =
  { isProfileShoot: true } | { isProfileShoot: false; jobId: string; stopId: string };

/** Asks for the camera, then whether the phone has one facing that way. */
export async function cameraAvailable(facing: CameraFacing): Promise<boolean> {
  const facility = cameraFacility.get();
  await facility.requestPermission();
  const cameras = await facility.listCameras();
  return cameras.includes(facing);
}

/** Uploads the photo as the driver's profile photo or as a proof of delivery; a failure is logged. */
export async function uploadCameraPhoto(
  photo: PhotoFile,
  purpose: PhotoPurpose,
): Promise<{ delivery: Promise<EntryDelivery> } | undefined> {
  const source: UploadSource = photo.blob ? { blob: photo.blob } : { uri: addressOf(photo.path) };
  if (purpose.isProfileShoot) {
    const form = uploadForm(source, UploadFileKind.JPG);
    try {
      const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
      await driverService.uploadProfilePhoto(driverId, form);
      logger().info('Upload photo success');
    } catch (error) {
      logger().info(`Upload photo failed, error: ${errorText(error)}`);
    }
    return undefined;
  }
  try {
    // Kept on the phone and sent with the journal: a photo taken in a dead zone goes when the network is back.
    const { delivery } = await journalFileUpload({
      jobId: purpose.jobId,
      stopId: purpose.stopId,
      source,
      kind: UploadFileKind.JPG,
    });
    return { delivery };
  } catch (error) {
    logger().info(`Upload photo failed, error: ${errorText(error)}`);
    return undefined;
  }
}
