import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import type { JobEntity } from '../../store/entities/JobEntity';
import { journalDao } from '../../store/journalDao';
import { jobsDao } from '../../store/jobsDao';
import { isOpenStore, type Store } from '../../store/Store';
import { actionPosition } from '../actionPosition';
import { jobService } from '../jobService';
import { journalEntryFor, type DriverActionKind } from './journalEntryFor';
import { localEffectOf } from './journalOverlay';
import { journalReplay, type EntryDelivery } from './journalReplay';

export type JournalledAction = {
  action: DriverActionKind;
  jobId: string;
  stopId?: string;
  /** The job as the driver saw it: its reference and the stop's place name the driver's messages. */
  job: JobEntity | null | undefined;
  /** The main store, which shows the action at once. */
  store?: Store | null;
};

/** A journalled action: whether it was new, and how its first attempt to reach the platform went. */
export type ActionRecorded = {
  appended: boolean;
  /**
   * Settles (never fails) once the first pass that met the entry is over and the driver has been told;
   * "waiting" for a repeat press, after the pass it asked for.
   */
  delivery: Promise<EntryDelivery>;
};

/**
 * Records a confirmed action in the journal with the driver's position, shows it in the local store and
 * starts sending the journal; resolves as soon as the entry is written, never waiting for the network. An
 * action already journalled for the same job and stop is not journalled again (a double press, a finish
 * tried again). Fails with `NoPositionError` before journalling anything when no position is known.
 * Once the first pass is over the driver hears what became of it (the app event "ACTION_OUTCOME"); a
 * refusal has been told by the replay, and the job is reloaded from the platform.
 */
export async function journalJobAction({
  action,
  jobId,
  stopId,
  job,
  store,
}: JournalledAction): Promise<ActionRecorded> {
  const position = await actionPosition();
  const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
  const stop = job?.stops.find((s) => s.id === stopId);
  const entry = journalEntryFor({
    action,
    driverId,
    jobId,
    stopId,
    position,
    jobLabel: job?.referenceNumber ?? jobId,
    stopLabel: stop ? (stop.address?.city ?? stop.address?.postalCode ?? undefined) : undefined,
  });
  const appended = await journalDao.use((journal) => journalDao.appendUnlessJournalled(journal, entry));
  if (!appended) {
    logger().info(`Action ${action} of job ${jobId} at ${stopId ?? '-'} is already journalled`);
    // The first press's entry is told about; this press only asks for a pass.
    return { appended: false, delivery: journalReplay.kick().then(() => 'waiting' as const) };
  }
  if (isOpenStore(store)) await jobsDao.applyLocal(store, localEffectOf(entry));
  const watched = journalReplay.watch(appended.id);
  void journalReplay.kick();
  const delivery = watched.then(async (outcome) => {
    journalReplay.takeRefusal(appended.id);
    if (outcome === 'refused') {
      // What the phone showed at once goes again: the platform's record is the truth now.
      await jobService.reloadSingleJob(store, jobId).catch((error: unknown) => {
        logger().info(`Reloading job ${jobId} after a refusal failed: ${errorText(error)}`);
      });
    } else {
      appEvents.emit(EventType.actionOutcome, {
        action,
        outcome,
        jobLabel: appended.jobLabel,
        stopLabel: appended.stopLabel,
        confirmedAt: appended.confirmedAt,
      });
    }
    return outcome;
  });
  return { appended: true, delivery };
}
