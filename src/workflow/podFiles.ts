import { podService } from '../api/podService';
import { type UploadFileKind, uploadForm, type UploadSource } from '../api/uploadForm';
import { imageManipulatorFacility } from '../phone/imageManipulator';
import { imagePickerFacility } from '../phone/imagePicker';
import { documentPickerFacility } from '../phone/documentPicker';
import { fitWithin } from './fitWithin';

/** Gallery pictures larger than this square are scaled down before the upload. */
export const GALLERY_MAX_SIDE = 2048;

/** The proof-of-delivery files of a stop: picked on the phone, uploaded, deleted. */
export const podFiles = {
  /** A picture from the gallery, scaled down to fit the square; null when the driver picked none. */
  async pickGalleryPhoto(): Promise<UploadSource | null> {
    const picked = await imagePickerFacility.get().pickImage({ quality: 1 });
    if (!picked?.uri) return null;
    let image: { uri: string; blob?: Blob } = picked;
    const size = fitWithin(picked.width, picked.height, GALLERY_MAX_SIDE);
    if (size.width !== picked.width || size.height !== picked.height)
      image = await imageManipulatorFacility
        .get()
        .manipulate(picked.uri, [{ resize: size }], { compress: 1 });
    return image.blob ? { blob: image.blob } : { uri: image.uri };
  },

  /** A PDF from the phone's files; fails when the driver picked none. */
  async pickPdf(): Promise<UploadSource> {
    const picked = await documentPickerFacility.get().pickDocument({ type: 'application/pdf' });
    if (!picked?.uri) throw new Error('No document was picked');
    return picked.blob ? { blob: picked.blob } : { uri: picked.uri };
  },

  async upload(jobId: string, stopId: string, source: UploadSource, kind: UploadFileKind): Promise<void> {
    await podService.uploadPODFile(jobId, stopId, uploadForm(source, kind));
  },

  async remove(jobId: string, stopId: string, fileId: string): Promise<void> {
    await podService.deletePODFile(jobId, stopId, fileId);
  },
};
