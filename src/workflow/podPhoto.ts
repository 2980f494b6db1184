import type { ManipulatedImage } from '../phone/imageManipulator.types';
import { imageManipulatorFacility } from '../phone/imageManipulator';
import { fitWithin } from './fitWithin';

/** A proof-of-delivery photo's longest side at most: plenty to read a delivery note, a fraction of a sensor's. */
export const POD_PHOTO_MAX_SIDE = 2048;
/** The JPEG quality a proof-of-delivery photo is saved with before it is journalled and sent. */
export const POD_PHOTO_QUALITY = 0.7;

/**
 * The picture as a proof of delivery keeps it: scaled down to fit the square where it is larger and saved as
 * a JPEG of the quality above, so a photo costs the driver's mobile data hundreds of kilobytes, not megabytes.
 * Without a known size it is only saved again at that quality.
 */
export function shrinkPodPhoto(picture: {
  uri: string;
  width?: number;
  height?: number;
}): Promise<ManipulatedImage> {
  const { uri, width, height } = picture;
  const size = width && height ? fitWithin(width, height, POD_PHOTO_MAX_SIDE) : undefined;
  const resize = size && (size.width !== width || size.height !== height) ? [{ resize: size }] : [];
  return imageManipulatorFacility.get().manipulate(uri, resize, { compress: POD_PHOTO_QUALITY });
}
