import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { locationFacility } from '../../phone/location';
import type { JobEntity } from '../../store/entities/JobEntity';
import { journalDao } from '../../store/journalDao';
import { jobsDao } from '../../store/jobsDao';
import { isOpenStore, type Store } from '../../store/Store';
import { jobService } from '../jobService';
import { journalEntryFor, type DriverActionKind } from './journalEntryFor';
import { localEffectOf } from './journalOverlay';
import { journalReplay } from './journalReplay';

/** The platform refused the action; the driver has been told, and the job is being reloaded. */
export class ActionRefused extends Error {
  constructor(readonly action: DriverActionKind) {
    super(`The platform refused the action ${action}`);
    this.name = 'ActionRefused';
  }
}

export type JournalledAction = {
  action: DriverActionKind;
  jobId: string;
  stopId?: string;
  /** The job as the driver saw it: its reference and the stop's place name the driver's messages. */
  job: JobEntity | null | undefined;
  /** The main store, which shows the action at once. */
  store?: Store | null;
};

/** Where the driver is now: the phone's last known position, a fresh one, or else the last one stored. */
async function positionNow(): Promise<{ latitude: number; longitude: number }> {
  try {
    const location = locationFacility.get();
    const fix = (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition());
    logger().info(`Last known position: ${JSON.stringify(fix)}`);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch (error) {
    // Without a fix of the phone the position stored last stands in; without that, nothing is recorded.
    logger().info(`No position from the phone, using the last one stored: ${errorText(error)}`);
    const storage = secureStorageSingleton();
    const latitude = await storage.get(SecureStorageKey.DRIVER_LAST_KNOWN_LAT);
    const longitude = await storage.get(SecureStorageKey.DRIVER_LAST_KNOWN_LNG);
    return { latitude: Number(latitude), longitude: Number(longitude) };
  }
}

/**
 * Records a confirmed action in the journal first, shows it in the local store at once, and then sends the
 * journal. An action already journalled for the same job and stop is not journalled again (a double press,
 * a finish tried again): answers false then. Resolves once the replay has sent what it could; an action the
 * platform did not answer stays in the journal and goes later; one it refused fails with `ActionRefused`.
 */
export async function journalJobAction({
  action,
  jobId,
  stopId,
  job,
  store,
}: JournalledAction): Promise<boolean> {
  const position = await positionNow();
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
  } else if (isOpenStore(store)) {
    await jobsDao.applyLocal(store, localEffectOf(entry));
  }
  await journalReplay.kick();
  if (appended && journalReplay.takeRefusal(appended.id)) {
    // What the phone showed at once goes again: the platform's record is the truth now.
    await jobService.reloadSingleJob(store, jobId).catch((error: unknown) => {
      logger().info(`Reloading job ${jobId} after a refusal failed: ${errorText(error)}`);
    });
    throw new ActionRefused(action);
  }
  return appended !== null;
}
