import { apiRepo } from '../api/ApiRepo';
import { dateText } from '../api/dateText';
import { now } from '../app/clock';
import { stepKey } from '../common/rest/idempotencyKey';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { DriverEventSource } from '../store/enums/DriverEventSource';
import { DriverEventType } from '../store/enums/DriverEventType';
import { DriverLocationOrigin } from '../store/enums/DriverLocationOrigin';
import { buildDriverEvent } from './buildDriverEvent';

/**
 * Sets the stop's time first and then adds the event, so the platform never sees an event without it. Each
 * request carries an `Idempotency-Key` derived from `idempotencyKey`, so a replay of the report with the
 * same key records nothing twice. A replay is the same request: it reads the same clock and position (the
 * journal keeps the bodies it built instead); the platform refuses another body under a used key.
 */
async function reportAtStop(
  jobId: string,
  stopId: string,
  type: DriverEventType,
  time: 'actualStartDate' | 'actualEndDate',
  idempotencyKey?: string,
): Promise<void> {
  const event = await buildDriverEvent(DriverEventSource.STOP, type, stopId);
  const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
  await apiRepo().Jobs.updateJobStopActualTime({
    jobId,
    stopId,
    origin: DriverLocationOrigin.MOBILE,
    [time]: dateText(now()),
    idempotencyKey: stepKey(idempotencyKey, 'stop-time'),
  });
  await apiRepo().Drivers.addEvent({ driverId, event, idempotencyKey: stepKey(idempotencyKey, 'event') });
}

/** The driver's reports at stops. */
export const stopService = {
  /** Arrived at the stop: its actual start time, then the "arrivedToStop" event. */
  arriveToStop(jobId: string, stopId: string, idempotencyKey?: string): Promise<void> {
    return reportAtStop(jobId, stopId, DriverEventType.ARRIVED_TO_STOP, 'actualStartDate', idempotencyKey);
  },

  /** Leaving the stop: its actual end time, then the "departedToNextStop" event. */
  departFromStop(jobId: string, stopId: string, idempotencyKey?: string): Promise<void> {
    return reportAtStop(
      jobId,
      stopId,
      DriverEventType.DEPARTED_TO_NEXT_STOP,
      'actualEndDate',
      idempotencyKey,
    );
  },
};
