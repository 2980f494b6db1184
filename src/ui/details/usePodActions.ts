import { UploadFileKind, type UploadSource } from '../../api/uploadForm';
import { errorText } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { EntryDelivery } from '../../workflow/journal/journalReplay';
import { heldDeletions, UNDO_WINDOW_MS } from '../../workflow/heldDeletions';
import { podFiles } from '../../workflow/podFiles';
import { translate } from '../i18n/i18n';
import { toasterUtil } from '../theme/toasterUtil';
import { stopIdHoldingFile } from './podFileRules';

type PodActionsInput = {
  jobId: string;
  storedJob: () => JobEntity | null | undefined;
  loadJob: () => Promise<void>;
  /** Shows or clears the screen's busy cover; it is cleared only while the screen is open. */
  setBusy: (busy: boolean) => void;
  /**
   * An object rather than a plain boolean, so that code resuming after an await sees the present
   * value.
   */
  alive: { current: boolean };
};

/** The driver's presses on the proof-of-delivery files: upload from the gallery or the files, delete. */
export function usePodActions({ jobId, storedJob, loadJob, setBusy, alive }: PodActionsInput) {
  const lastStop = () => storedJob()?.stops.at(-1);

  const sendDeletion = async (fileId: string) => {
    // A file that has not reached the platform is only dropped.
    if (await podFiles.dropWaiting(fileId).catch(() => false)) return;
    const current = storedJob();
    if (!current || current.stops.length === 0) return;
    // The file is deleted at the stop that holds it.
    const stopId = stopIdHoldingFile(current, fileId) ?? current.stops[0].id;
    logger().info(`Deleting POD with fileId: ${fileId} for stopId: ${stopId}`);
    try {
      await podFiles.remove(jobId, stopId, fileId);
    } catch (error) {
      logger().info(`Deleting pod failed, error: ${errorText(error)}`);
    }
    // Reloaded either way: a file the platform kept shows again once its deletion is no longer held.
    await loadJob().catch((error: unknown) =>
      logger().info(`Loading job failed, error: ${errorText(error)}`),
    );
  };

  // The tile goes at once; the deletion goes out once the driver has had the time to take it back.
  const deleteFile = (fileId: string) => {
    heldDeletions.hold(fileId, () => sendDeletion(fileId));
    toasterUtil.undoable(translate('podFileDeleted'), () => heldDeletions.undo(fileId), UNDO_WINDOW_MS);
  };

  const upload = async (source: UploadSource, kind: UploadFileKind) => {
    const stop = lastStop();
    if (!stop) return;
    // The cover holds while the file is kept and journalled; the upload runs on without it.
    setBusy(true);
    let delivery: Promise<EntryDelivery> | undefined;
    try {
      ({ delivery } = await podFiles.upload(jobId, stop.id, source, kind, {
        jobLabel: storedJob()?.referenceNumber,
        stopLabel: stop.address?.city ?? undefined,
      }));
    } catch (error) {
      logger().info(`Uploading pod failed, error: ${errorText(error)}`);
    }
    if (alive.current) setBusy(false);
    const outcome = await delivery;
    if (outcome === 'refused') logger().info('Uploading pod failed, error: refused by the platform');
    else if (outcome === 'sent') logger().info('Uploading pod success');
    appEvents.emit(EventType.podChanged, { jobId, stopId: stop.id });
  };

  const uploadPhotoFromGallery = async () => {
    if (!lastStop()) return;
    try {
      const source = await podFiles.pickGalleryPhoto();
      if (!source) return;
      await upload(source, UploadFileKind.JPG);
    } catch (error) {
      logger().info(`Picking image failed, error: ${errorText(error)}`);
    }
  };

  const uploadPdfFromFiles = async () => {
    if (!lastStop()) return;
    let source: UploadSource;
    try {
      source = await podFiles.pickPdf();
    } catch (error) {
      logger().info(`Picking pdf file failed, error: ${errorText(error)}`);
      return;
    }
    await upload(source, UploadFileKind.PDF);
  };

  return { lastStop, deleteFile, uploadPhotoFromGallery, uploadPdfFromFiles };
}
