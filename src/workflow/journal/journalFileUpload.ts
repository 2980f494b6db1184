import { type UploadFileKind, type UploadSource, uploadName } from '../../api/uploadForm';
import { now } from '../../app/clock';
import { newIdempotencyKey } from '../../common/rest/idempotencyKey';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { fileStoreFacility, type MadeFile } from '../../phone/fileStore';
import { JournalAction } from '../../store/entities/JournalEntryEntity';
import { journalDao } from '../../store/journalDao';
import { removeKeptFiles } from '../../store/removeKeptFiles';
import { journalReplay, type EntryDelivery } from './journalReplay';

/**
 * A proof-of-delivery file for a stop: copied into the app's own storage and journalled, then sent in order
 * with the driver's actions; resolves once it is journalled, never waiting for the network. Without an answer
 * it waits ("waiting to upload") and goes later; the copy is removed once the platform has it. A refusal is
 * told by the replay. `delivery` settles (never failing) after the first try.
 */
export async function journalFileUpload(input: {
  jobId: string;
  stopId: string;
  source: UploadSource | MadeFile;
  kind: UploadFileKind;
  jobLabel?: string;
  stopLabel?: string;
}): Promise<{ delivery: Promise<EntryDelivery> }> {
  const name = uploadName(input.kind);
  const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
  const uri = await fileStoreFacility.get().keep(input.source, name);
  const id = newIdempotencyKey();
  await journalDao.use((journal) =>
    journalDao.append(journal, {
      id,
      action: JournalAction.FILE,
      driverId,
      jobId: input.jobId,
      stopId: input.stopId,
      jobLabel: input.jobLabel ?? input.jobId,
      stopLabel: input.stopLabel ?? null,
      requests: [{ kind: 'file', jobId: input.jobId, stopId: input.stopId, uri, fileKind: input.kind, name }],
      confirmedAt: now(),
    }),
  );
  // The caller tells the screens once the first try is over; a pass sending it meanwhile does not again.
  const delivery = journalReplay
    .awaiting(id, () => {
      const watched = journalReplay.watch(id);
      void journalReplay.kick();
      return watched;
    })
    .then((outcome) => {
      journalReplay.takeRefusal(id);
      return outcome;
    });
  return { delivery };
}

/**
 * Drops a file that has not reached the platform yet: its entry and its copy go, nothing is sent. Answers
 * false when no such file waits.
 */
export async function dropWaitingFile(entryId: string): Promise<boolean> {
  const entry = await journalDao.use(async (journal) => {
    const found = (await journalDao.waiting(journal)).find((e) => e.id === entryId && e.action === 'file');
    if (found) await journalDao.remove(journal, [found.seq]);
    return found;
  });
  if (!entry) return false;
  await removeKeptFiles([entry]);
  return true;
}
