import { podService } from '../api/podService';
import type { UploadFileKind, UploadSource } from '../api/uploadForm';
import { imagePickerFacility } from '../phone/imagePicker';
import { documentPickerFacility } from '../phone/documentPicker';
import { dropWaitingFile, journalFileUpload } from './journal/journalFileUpload';
import type { EntryDelivery } from './journal/journalReplay';
import { shrinkPodPhoto } from './podPhoto';

/** The proof-of-delivery files of a stop: picked on the phone, uploaded, deleted. */
export const podFiles = {
  /** A picture from the gallery, shrunk as a proof of delivery keeps it; null when the driver picked none. */
  async pickGalleryPhoto(): Promise<UploadSource | null> {
    const picked = await imagePickerFacility.get().pickImage({ quality: 1 });
    if (!picked?.uri) return null;
    const image = await shrinkPodPhoto(picked);
    return image.blob ? { blob: image.blob } : { uri: image.uri };
  },

  /** A PDF from the phone's files; fails when the driver picked none. */
  async pickPdf(): Promise<UploadSource> {
    const picked = await documentPickerFacility.get().pickDocument({ type: 'application/pdf' });
    if (!picked?.uri) throw new Error('No document was picked');
    return picked.blob ? { blob: picked.blob } : { uri: picked.uri };
  },

  /**
   * Kept on the phone and sent with the journal, in order with the driver's actions; without an answer it
   * waits and goes later.
   */
  async upload(
    jobId: string,
    stopId: string,
    source: UploadSource,
    kind: UploadFileKind,
    labels: { jobLabel?: string; stopLabel?: string } = {},
  ): Promise<{ delivery: Promise<EntryDelivery> }> {
    return journalFileUpload({ jobId, stopId, source, kind, ...labels });
  },

  /** A file not yet uploaded is only dropped; answers false when the id names no such file. */
  dropWaiting(entryId: string): Promise<boolean> {
    return dropWaitingFile(entryId);
  },

  async remove(jobId: string, stopId: string, fileId: string): Promise<void> {
    await podService.deletePODFile(jobId, stopId, fileId);
  },
};
