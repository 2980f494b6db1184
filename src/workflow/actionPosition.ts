import { now } from '../app/clock';
import { errorText } from '../app/errorText';
import { isPlausiblePosition } from '../app/isPlausiblePosition';
import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { locationFacility } from '../phone/location';
import type { LocationFix } from '../phone/location';

export type Position = { latitude: number; longitude: number };

/** Neither the phone nor the store knows where the driver is: the action cannot be recorded. */
export class NoPositionError extends Error {
  constructor() {
    super('No position of the phone and none stored');
    this.name = 'NoPositionError';
  }
}

async function phoneFix(): Promise<LocationFix | undefined> {
  const location = locationFacility.get();
  try {
    return (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition());
  } catch (error) {
    logger().info(`No position from the phone: ${errorText(error)}`);
    return undefined;
  }
}

async function storedPosition(): Promise<Position | undefined> {
  const storage = secureStorageSingleton();
  const [latitude, longitude] = await Promise.all([
    storage.getIfExists(SecureStorageKey.DRIVER_LAST_KNOWN_LAT),
    storage.getIfExists(SecureStorageKey.DRIVER_LAST_KNOWN_LNG),
  ]);
  if (latitude === undefined || longitude === undefined) return undefined;
  const position = { latitude: Number(latitude), longitude: Number(longitude) };
  return isPlausiblePosition(position, now()) ? position : undefined;
}

/**
 * Where the driver is for an action: the phone's fix, kept as the last known position so that a later
 * action without a fix still has one; else the position stored last (by tracking or an earlier action).
 * Fails with `NoPositionError` when there is neither.
 */
export async function actionPosition(): Promise<Position> {
  const fix = await phoneFix();
  if (fix) {
    logger().info(`Last known position: ${JSON.stringify(fix)}`);
    const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    if (isPlausiblePosition({ ...position, accuracy: fix.coords.accuracy }, now())) {
      const storage = secureStorageSingleton();
      await Promise.all([
        storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LAT, String(position.latitude)),
        storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LNG, String(position.longitude)),
      ]).catch((error: unknown) => {
        // The action has its position all the same; only a later one without a fix would miss it.
        logger().info(`Storing the last known position failed: ${errorText(error)}`);
      });
      return position;
    }
    logger().info('The phone gave a position out of range; using the one stored');
  }
  const stored = await storedPosition();
  if (!stored) throw new NoPositionError();
  return stored;
}
