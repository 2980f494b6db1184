import { apiRepo } from '../api/ApiRepo';
import type { PlatformJob } from '../api/types';
import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { logger } from '../app/logger';
import { isUuidText } from '../app/uuidText';
import { stepKey } from '../common/rest/idempotencyKey';
import { isNoAnswer } from '../common/rest/networkFailure';
import type { JournalEntry } from '../store/entities/JournalEntryEntity';
import { journalDao } from '../store/journalDao';
import { overlayJob } from './journal/journalOverlay';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { afterJobsSaved } from '../store/afterJobsSaved';
import type { JobEntity } from '../store/entities/JobEntity';
import { DriverEventSource } from '../store/enums/DriverEventSource';
import { DriverEventType } from '../store/enums/DriverEventType';
import { JobStatus } from '../store/enums/JobStatus';
import { type FirstShown, jobsDao } from '../store/jobsDao';
import { isOpenStore, type Store } from '../store/Store';
import { navigationService } from '../tracking/NavigationService';
import { NavigationState } from '../tracking/NavigationState';
import { buildDriverEvent } from './buildDriverEvent';
import { stopService } from './stopService';

type MaybeStore = Store | null | undefined;

const readWaiting = () => journalDao.use((journal) => journalDao.waiting(journal));

/**
 * The journal's waiting actions, read from now on, while the caller asks the platform: `read()` answers them
 * as of the moment it is called, reading them again if anything was journalled since this first read began.
 */
function waitingActionsFromNow(): { read(): Promise<JournalEntry[]>; stop(): void } {
  let changed = false;
  const stop = journalDao.subscribe(() => (changed = true));
  const first = readWaiting();
  // Nobody may wait for it (the request failed): its failure is not left unhandled.
  first.catch(() => undefined);
  return {
    async read() {
      try {
        const entries = await first;
        return changed ? await readWaiting() : entries;
      } finally {
        stop();
      }
    },
    stop,
  };
}

/** The platform's jobs with the driver's actions still waiting in the journal laid over them. */
const withWaitingActions = (jobs: readonly PlatformJob[], waiting: readonly JournalEntry[]) =>
  waiting.length === 0 ? [...jobs] : jobs.map((job) => overlayJob(job, waiting));

/**
 * Runs a reload; when it got no answer, the local store still decides the navigation mode (a job started
 * in a dead zone is tracked) before the failure goes on to the caller.
 */
async function reloadOrLocal(reload: () => Promise<void>, local: () => Promise<void>): Promise<void> {
  try {
    await reload();
  } catch (error) {
    if (isNoAnswer(error)) await local();
    throw error;
  }
}

/** The decoded platform error on which the screens sign the driver out. */
export const UNAUTHORIZED = 'Unauthorized';
type SetFlag = (value: boolean) => void;

/** A reload without an open store has reloaded nothing: it fails, so nobody acts on it as if it had. */
export class StoreNotOpenError extends Error {
  constructor() {
    super('The main store is not open');
    this.name = 'StoreNotOpenError';
  }
}

/**
 * Keeps the session's navigation flag and its stored key together: switching on, the key is written before
 * the flag turns true; switching off, the flag stops tracking at once and the key goes after.
 */
async function updateNavigationMode(state: NavigationState, flag: boolean, setFlag: SetFlag): Promise<void> {
  const storage = secureStorageSingleton();
  if (state === NavigationState.STARTED && !flag) {
    await storage.set(SecureStorageKey.IS_NAVIGATION_ENABLED, 'set');
    setFlag(true);
  } else if (state === NavigationState.STOPPED && flag) {
    setFlag(false);
    await storage.remove(SecureStorageKey.IS_NAVIGATION_ENABLED);
  } else {
    logger().info('Navigation mode already set, skipping update.');
  }
}

/** The driver's jobs: reloads into the local store, start and finish, and the navigation-mode rule. */
export const jobService = {
  /**
   * Fails with "Unauthorized", as the platform does for a sign-in it no longer accepts, when the stored
   * driver id is missing or no UUID: no request could succeed, so the screens sign the driver out.
   */
  async reloadAllJobs(store: MaybeStore, firstShown?: FirstShown): Promise<void> {
    if (!isOpenStore(store)) return;
    const driverId = await secureStorageSingleton().getIfExists(SecureStorageKey.DRIVER_ID);
    if (!isUuidText(driverId)) {
      logger().warn('Stored driver id is not a UUID, signing out');
      throw UNAUTHORIZED;
    }
    logger().info(`reloadAllJobs for driver with id: ${driverId}`);
    const answer = apiRepo().Drivers.getAllJobsForDriver({ driverId });
    // Read while the answer is on its way: a whole list takes long to come.
    const waiting = waitingActionsFromNow();
    let jobs: PlatformJob[];
    try {
      jobs = await answer;
    } catch (error) {
      waiting.stop();
      throw error;
    }
    logger().info(`reloadAllJobs returned: ${jobs.length} jobs`);
    await jobsDao.saveAll(withWaitingActions(jobs, await waiting.read()), store, firstShown);
    await afterJobsSaved.run(store);
  },

  async reloadSingleJob(store: MaybeStore, jobId: string): Promise<void> {
    logger().info(`Reload single job with id ${jobId} called`);
    if (!isOpenStore(store)) return;
    const job = await apiRepo().Jobs.getSingleJob({ jobId });
    const [shown] = withWaitingActions([job], await readWaiting());
    await jobsDao.saveSingle(shown, store);
    await afterJobsSaved.run(store);
  },

  getSingleJob(jobId: string): Promise<PlatformJob> {
    return apiRepo().Jobs.getSingleJob({ jobId });
  },

  /** `idempotencyKey`: the same key on a replay of the action makes the platform record nothing twice. */
  async startJob(jobId: string, idempotencyKey?: string): Promise<void> {
    const event = await buildDriverEvent(DriverEventSource.JOB, DriverEventType.JOB_STARTED, jobId);
    const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
    await apiRepo().Jobs.setJobStatus({
      jobId,
      jobStatus: JobStatus.ACTIVE,
      idempotencyKey: stepKey(idempotencyKey, 'status'),
    });
    await apiRepo().Drivers.addEvent({ driverId, event, idempotencyKey: stepKey(idempotencyKey, 'event') });
  },

  /** Departs from the given stop, then marks the job delivered; the finish event is dated before the departure. */
  async endJob(jobId: string, stopId: string, idempotencyKey?: string): Promise<void> {
    const event = await buildDriverEvent(DriverEventSource.JOB, DriverEventType.JOB_FINISHED, jobId);
    const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
    await stopService.departFromStop(
      jobId,
      stopId,
      idempotencyKey === undefined ? undefined : `${idempotencyKey}.depart`,
    );
    await apiRepo().Jobs.setJobStatus({
      jobId,
      jobStatus: JobStatus.DELIVERED,
      idempotencyKey: stepKey(idempotencyKey, 'status'),
    });
    await apiRepo().Drivers.addEvent({ driverId, event, idempotencyKey: stepKey(idempotencyKey, 'event') });
  },

  /** `firstShown`: what the list draws first, written first into an empty store (jobsDao.saveAll). */
  async reloadJobsAndUpdateNavigation(
    store: MaybeStore,
    flag: boolean,
    setFlag: SetFlag,
    firstShown?: FirstShown,
  ): Promise<void> {
    logger().info('reloadJobsAndUpdateNavigation called');
    if (!isOpenStore(store)) throw new StoreNotOpenError();
    const after = async () => {
      const state = await navigationService().checkNavigationMode(store);
      await updateNavigationMode(state, flag, setFlag);
      appEvents.emit(EventType.reloadJobsDone, {});
    };
    await reloadOrLocal(() => jobService.reloadAllJobs(store, firstShown), after);
    await after();
  },

  /** Here the screens hear that the reload is done before the navigation check runs. */
  async reloadSingleJobAndUpdateNavigation(
    store: MaybeStore,
    jobId: string,
    flag: boolean,
    setFlag: SetFlag,
  ): Promise<void> {
    logger().info('reloadSingleJobAndUpdateNavigation called');
    if (!isOpenStore(store)) throw new StoreNotOpenError();
    const after = async () => {
      appEvents.emit(EventType.reloadJobsDone, {});
      const state = await navigationService().checkNavigationMode(store);
      logger().info(
        state === NavigationState.STARTED ? 'Navigation mode started' : 'Navigation mode stopped',
      );
      await updateNavigationMode(state, flag, setFlag);
    };
    await reloadOrLocal(() => jobService.reloadSingleJob(store, jobId), after);
    await after();
  },

  /** The first stop not yet departed from, or the empty text when there is none. */
  getLastActiveStopIdForJobEntity(job: Pick<JobEntity, 'stops'>): string {
    return job.stops.find((stop) => !stop.actualEndDate)?.id ?? '';
  },
};
