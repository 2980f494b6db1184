import { dateText } from '../api/dateText';
import { driverService } from '../api/driverService';
import type { PositionRecord } from '../api/types';
import { cacheUtil } from '../app/cacheUtil';
import { config } from '../app/config';
import { now } from '../app/clock';
import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { isPlausiblePosition } from '../app/isPlausiblePosition';
import { logger } from '../app/logger';
import { answerStatusOf, isLastingRefusal } from '../common/rest/answerStatus';
import { newIdempotencyKey } from '../common/rest/idempotencyKey';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { appInfoFacility } from '../phone/appInfo';
import { locationFacility } from '../phone/location';
import type { LocationFix, LocationTaskBody, LocationUpdateSettings } from '../phone/location';
import { driverLocationDao } from '../store/driverLocationDao';
import type { PositionBatch } from '../store/driverLocationDao';
import type { StoredDriverLocation } from '../store/entities/DriverLocationEntity';
import { jobsDao } from '../store/jobsDao';
import { positionStore } from '../store/positionStore';
import type { Store } from '../store/Store';
import { NavigationState } from './NavigationState';
import { errorText } from '../app/errorText';

/** Looks a text up by its translation key. */
export type TextLookup = (key: 'NavigationNotificationTitle' | 'NavigationNotificationBody') => string;

/** More than this since the last gated upload lets the next position start one. */
const UPLOAD_GATE_MS = 60000;

/** The phone's time of the fix; a fix without a usable one is dated when it arrives. */
function fixTime(fix: LocationFix): number {
  return Number.isFinite(fix.timestamp) && fix.timestamp > 0 ? fix.timestamp : now();
}

function isComplete(record: StoredDriverLocation): record is StoredDriverLocation & {
  latitude: number;
  longitude: number;
  dateMoved: Date;
} {
  return record.latitude !== null && record.longitude !== null && record.dateMoved !== null;
}

/**
 * Receives the phone's positions in the background, queues them in the position store and uploads the queue
 * at most once a minute; starts and stops the phone's location updates with navigation mode.
 */
export class NavigationService {
  readonly TASK_FETCH_LOCATION = 'TASK_FETCH_LOCATION';
  /** When the last gated upload was started, ms since 1970; 0 in every new process. */
  locationUpdateTime = 0;
  /** The upload in flight, if any; the next one starts only after it has settled. */
  private uploading: Promise<void> = Promise.resolve();
  /** A start waiting for the app to come to the front; dropped by a stop. */
  private pendingStart: { remove(): void } | undefined;

  /** `uploadBatchSize`: the most positions one upload request carries; a 413 answer halves it. */
  constructor(private uploadBatchSize: number = config.uploadBatchSize) {}

  /** The switch asked for last and not yet begun, and the run that applies the switches one by one. */
  private wantedSwitch: { on: boolean; t: TextLookup } | undefined;
  private switching: Promise<void> | undefined;

  /**
   * Switches run one after another, and one asked while another runs replaces any still waiting: the last
   * state asked for is the one the phone ends in. Every caller waits for the state it leads to.
   */
  handleNavigationMode(on: boolean, t: TextLookup): Promise<void> {
    this.wantedSwitch = { on, t };
    this.switching ??= this.applyWantedSwitches();
    return this.switching;
  }

  private async applyWantedSwitches(): Promise<void> {
    try {
      while (this.wantedSwitch) {
        const { on, t } = this.wantedSwitch;
        this.wantedSwitch = undefined;
        try {
          await this.switchNavigationMode(on, t);
        } catch (error) {
          // Overtaken by a later switch: that one decides the outcome.
          if (!this.wantedSwitch) throw error;
          logger().error(`Switching navigation mode failed, ${errorText(error)}`);
        }
      }
    } finally {
      // Cleared in the same step that finds nothing waiting, so no later call is left unapplied.
      this.switching = undefined;
    }
  }

  private async switchNavigationMode(on: boolean, t: TextLookup): Promise<void> {
    if (on) {
      await this.createLocationTask();
      logger().info(`Starting location updates for task ${this.TASK_FETCH_LOCATION}`);
      await this.startLocationUpdates(t);
    } else {
      await this.stopLocationUpdates();
    }
  }

  /** STARTED when a job is active and both location permissions are granted; both are always asked. */
  async checkNavigationMode(store: Store | null | undefined): Promise<NavigationState> {
    const [activeJob, permitted] = await Promise.all([
      jobsDao.isThereAnyActiveJobs(store),
      this.checkNavigationPermission(),
    ]);
    return activeJob && permitted ? NavigationState.STARTED : NavigationState.STOPPED;
  }

  async checkNavigationPermission(): Promise<boolean> {
    const location = locationFacility.get();
    const [foreground, background] = await Promise.all([
      location.getForegroundPermission(),
      location.getBackgroundPermission(),
    ]);
    logger().info(`Checking permissions, background status: ${background}`);
    logger().info(`Checking permissions, foreground status: ${foreground}`);
    return foreground === 'granted' && background === 'granted';
  }

  /**
   * Defines the position task unless this process has already. Defining happens before the first await,
   * so the entry of the app can call this at load time, as the phone requires for background deliveries.
   */
  async createLocationTask(): Promise<void> {
    const location = locationFacility.get();
    if (location.isTaskDefined(this.TASK_FETCH_LOCATION)) {
      logger().info('Location task is already created, skipping creation...');
      return;
    }
    logger().info('Location task is not created, creating one...');
    location.defineTask(this.TASK_FETCH_LOCATION, (body) => this.onLocations(body));
  }

  /**
   * Starts the updates with the tracking settings. The phone refuses to start its foreground service for an
   * app in the background, so a start asked then waits until the app comes to the front.
   */
  async startLocationUpdates(t: TextLookup): Promise<void> {
    const settings = this.updateSettings(t);
    this.pendingStart?.remove();
    this.pendingStart = undefined;
    const appInfo = appInfoFacility.get();
    if (appInfo.currentState() === 'active') {
      await locationFacility.get().startLocationUpdates(this.TASK_FETCH_LOCATION, settings);
      return;
    }
    logger().info('App is not in front, location updates start when it is');
    const subscription = appInfo.onStateChange((state) => {
      if (state !== 'active' || this.pendingStart !== subscription) return;
      subscription.remove();
      this.pendingStart = undefined;
      locationFacility
        .get()
        .startLocationUpdates(this.TASK_FETCH_LOCATION, settings)
        .catch((error: unknown) => logger().error(`Starting location updates failed, ${errorText(error)}`));
    });
    this.pendingStart = subscription;
  }

  async stopLocationUpdates(): Promise<void> {
    this.pendingStart?.remove();
    this.pendingStart = undefined;
    const location = locationFacility.get();
    if (!(await location.hasStartedLocationUpdates(this.TASK_FETCH_LOCATION))) return;
    logger().info(`Stopping location updates for ${this.TASK_FETCH_LOCATION}`);
    await location.stopLocationUpdates(this.TASK_FETCH_LOCATION);
  }

  updateSettings(t: TextLookup): LocationUpdateSettings {
    return {
      accuracy: 'bestForNavigation',
      distanceInterval: 50,
      deferredUpdatesInterval: 10000,
      foregroundService: {
        notificationTitle: t('NavigationNotificationTitle'),
        notificationBody: t('NavigationNotificationBody'),
        killServiceOnDestroy: false,
      },
      activityType: 'automotiveNavigation',
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
    };
  }

  /**
   * One delivery of the position task. Every position of it is kept, each dated by its own fix, and the
   * newest becomes the last known position. The page's position handle is held until any upload it started is done.
   */
  async onLocations({ locations, error }: LocationTaskBody): Promise<void> {
    if (error) {
      logger().error(`Define task ${this.TASK_FETCH_LOCATION} failed, ${errorText(error)}`);
      return;
    }
    const delivered = locations ?? [];
    // A fix the platform would refuse is never queued: it would hold up every position after it.
    const fixes = delivered.filter((fix) =>
      isPlausiblePosition({ ...fix.coords, time: fixTime(fix), accuracy: fix.coords.accuracy }, now()),
    );
    if (fixes.length < delivered.length)
      logger().info(`Skipped ${delivered.length - fixes.length} positions out of range`);
    if (fixes.length === 0) return;
    // Whoever reads the positions (the stop suggestions) hears them here: one subscription to the phone.
    appEvents.emit(EventType.positionsReceived, {
      fixes: [...fixes]
        .sort((a, b) => fixTime(a) - fixTime(b))
        .map((fix) => ({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          time: fixTime(fix),
        })),
    });
    await positionStore
      .use((opened) => this.storeFixes(opened, fixes))
      .catch((failure: unknown) => logger().info(`Failed saving location ${errorText(failure)}`));
  }

  /** Keeps the delivered fixes and passes the upload gate; ends when the upload it may start is over. */
  private async storeFixes(opened: Store, fixes: readonly LocationFix[]): Promise<void> {
    let upload: Promise<void> | undefined;
    try {
      for (const fix of fixes) logger().info(`Location update: ${JSON.stringify(fix)}`);
      const newest = fixes.reduce((best, next) => (fixTime(next) >= fixTime(best) ? next : best));
      const storage = secureStorageSingleton();
      // Each position belongs to the driver it was recorded for; no other driver's upload ever sends it.
      const driverId = (await storage.getIfExists(SecureStorageKey.DRIVER_ID)) || null;
      const saveAll = async () => {
        // One after the other, so the queue keeps the delivery's order.
        for (const fix of fixes) {
          await driverLocationDao.save(
            fix.coords.latitude,
            fix.coords.longitude,
            new Date(fixTime(fix)),
            opened,
            driverId,
          );
        }
      };
      await Promise.all([
        storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LNG, String(newest.coords.longitude)),
        storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LAT, String(newest.coords.latitude)),
        saveAll(),
      ]);
      upload = this.processLocations(opened, fixes.length);
    } catch (failure) {
      logger().info(`Failed saving location ${errorText(failure)}`);
    }
    await upload;
  }

  /**
   * The one-minute gate, after `added` positions were saved. Resolves at once; the upload it may start runs
   * on, and the promise it hands back settles when that upload is over (never failing).
   */
  processLocations(store: Store, added = 1): Promise<void> {
    const time = now();
    for (let i = 0; i < added; i++) appEvents.emit(EventType.locationAddedToDB, {});
    const elapsed = time - this.locationUpdateTime;
    if (elapsed > UPLOAD_GATE_MS) {
      this.locationUpdateTime = time;
      logger().info(`Passed ${elapsed / 1000} seconds since last broadcast, broadcasting...`);
      return this.broadcastLocations(store).catch((error: unknown) =>
        logger().info(`Failed uploading location ${errorText(error)}`),
      );
    }
    logger().info(`Passed only ${elapsed / 1000} seconds since last broadcast, skipping broadcast`);
    return Promise.resolve();
  }

  /**
   * Uploads every position still pending. Uploads never overlap: one asked while another is in flight waits
   * for it and then sends what is still pending, so no position goes twice.
   */
  broadcastLocations(store: Store): Promise<void> {
    const next = this.uploading.then(() => this.upload(store));
    this.uploading = next.catch(() => undefined);
    return next;
  }

  /**
   * Sends the queue in batches of at most `uploadBatchSize` positions, oldest first. A batch is frozen when
   * it is first sent and goes again, unchanged and under the same `Idempotency-Key`, until the platform has
   * taken it: an answer lost on the way can then never make the platform record a position twice. A batch
   * that fails for a passing cause ends the upload; it and everything after it stay pending for the next
   * one. A batch the platform refuses for good is split until the refused positions are found; those alone
   * are dropped (and counted in the log), the rest go.
   */
  private async upload(store: Store): Promise<void> {
    // Read once: the positions chosen and the driver they are sent for are the same.
    const driverId = await secureStorageSingleton().getIfExists(SecureStorageKey.DRIVER_ID);
    if (!driverId) {
      logger().info('No driver signed in, positions stay pending');
      return;
    }
    let dropped = 0;
    try {
      // Each round takes a batch, splits one or drops a refused position: the queue is worked off.
      for (let round = 0; ; round++) {
        const batchId = newIdempotencyKey();
        const batch = await driverLocationDao.nextBatch(store, this.uploadBatchSize, batchId, driverId);
        if (!batch) {
          // Nothing pending: the platform still hears from the phone, as it always has.
          if (round === 0) await this.send(undefined, driverId);
          break;
        }
        try {
          await this.send(batch, driverId);
        } catch (error) {
          if (!isLastingRefusal(error)) throw error;
          dropped += await this.refused(store, batch, error);
          continue;
        }
        await driverLocationDao.markBatchUploaded(store, batch);
        // A batch frozen by an earlier upload may be short; a short new batch means the queue is empty now.
        if (batch.batchId === batchId && batch.records.length < this.uploadBatchSize) break;
      }
    } finally {
      if (dropped > 0) logger().warn(`Dropped positions the platform refused: ${dropped}`);
    }
    await driverLocationDao.deleteAllOlder(store, new Date(now()));
  }

  /**
   * A batch refused for good: halved into two new batches, or, holding one position, that position dropped
   * (answers how many went). A 413 says the batch was too large, so later uploads send half as many.
   */
  private async refused(store: Store, batch: PositionBatch, error: unknown): Promise<number> {
    logger().info(`Batch of ${batch.records.length} locations refused: ${errorText(error)}`);
    if (answerStatusOf(error) === 413) {
      this.uploadBatchSize = Math.max(
        1,
        Math.floor(Math.min(this.uploadBatchSize, batch.records.length) / 2),
      );
    }
    if (batch.records.length > 1) {
      await driverLocationDao.splitBatch(store, batch, newIdempotencyKey(), newIdempotencyKey());
      return 0;
    }
    return driverLocationDao.deleteBatch(store, batch);
  }

  private async send(batch: PositionBatch | undefined, driverId: string): Promise<void> {
    // A position without coordinates (only an old schema could leave one) cannot be sent; it goes out of
    // the queue with its batch so that it cannot hold the queue up for ever.
    const positions: PositionRecord[] = (batch?.records ?? []).filter(isComplete).map((record) => ({
      latitude: record.latitude,
      longitude: record.longitude,
      dateMoved: dateText(record.dateMoved),
    }));
    await driverService.addLastKnownLocationsBatch(positions, batch?.batchId, driverId);
    logger().info(`Broadcasted ${positions.length} locations`);
  }

  /** The listener of "FLUSH_LOCATIONS": an upload at once, outside the gate. */
  async flushLocations(): Promise<void> {
    logger().info('Flushing locations');
    try {
      await positionStore.use((store) => this.broadcastLocations(store));
    } catch (error) {
      // Dropped: the positions stay pending for the next upload.
      logger().info(`Failed uploading location ${errorText(error)}`);
    }
  }
}

/** The process's one navigation service, created on first use. */
export const navigationService = cacheUtil.singleton(() => new NavigationService());
