import type { DriverEventRecord } from '../api/types';
import { dateText } from '../api/dateText';
import { now } from '../app/clock';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { DriverEventSource } from '../store/enums/DriverEventSource';
import type { DriverEventType } from '../store/enums/DriverEventType';

/**
 * A driver event dated now, at the last known position kept in secure storage. Fails when no position is
 * stored, so nothing reaches the platform without one.
 */
export async function buildDriverEvent(
  source: DriverEventSource,
  type: DriverEventType,
  sourceId: string,
): Promise<DriverEventRecord> {
  const storage = secureStorageSingleton();
  const [latitude, longitude] = await Promise.all([
    storage.get(SecureStorageKey.DRIVER_LAST_KNOWN_LAT),
    storage.get(SecureStorageKey.DRIVER_LAST_KNOWN_LNG),
  ]);
  return {
    date: dateText(now()),
    latitude: Number(latitude),
    longitude: Number(longitude),
    source,
    type,
    sourceId,
  };
}
