import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { apiRepo } from './ApiRepo';
import type { DriverProfile, PositionRecord, ProfilePhotoAnswer } from './types';

function isProfile(answer: unknown): answer is DriverProfile {
  return typeof answer === 'object' && answer !== null && typeof (answer as DriverProfile).id === 'string';
}

/** The newest of a list of positions by `dateMoved`; the later one in the list on a tie. */
function newest(locations: readonly PositionRecord[]): PositionRecord {
  return locations.reduce((best, next) =>
    Date.parse(next.dateMoved) >= Date.parse(best.dateMoved) ? next : best,
  );
}

/** Numbers are kept as their shortest decimal text that reads back to the same double. */
async function storeLastKnown(location: PositionRecord): Promise<void> {
  const storage = secureStorageSingleton();
  await Promise.all([
    storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LAT, String(location.latitude)),
    storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LNG, String(location.longitude)),
  ]);
}

/** The driver's profile, positions and photo; each also keeps secure storage up to date once sent. */
export const driverService = {
  async getMe(): Promise<DriverProfile> {
    const profile: unknown = await apiRepo().Drivers.getMe();
    // Without its identifier no driver request could be made: refuse it before storing anything.
    if (!isProfile(profile)) throw new Error('Driver profile not found');
    const storage = secureStorageSingleton();
    // Empty values are ignored by secure storage: a profile without a photo keeps the stored one.
    await Promise.all([
      storage.set(SecureStorageKey.DRIVER_FIRST_NAME, profile.firstName),
      storage.set(SecureStorageKey.DRIVER_LAST_NAME, profile.lastName),
      storage.set(SecureStorageKey.DRIVER_EMAIL, profile.email),
      storage.set(SecureStorageKey.DRIVER_ID, profile.id),
      storage.set(SecureStorageKey.DRIVER_PHOTO, profile.profilePhoto),
    ]);
    return profile;
  },

  async addLastKnownLocation(location: PositionRecord): Promise<unknown> {
    const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
    const answer = await apiRepo().Drivers.addLastKnownLocation({ driverId, location });
    await storeLastKnown(location);
    return answer;
  },

  /**
   * Sends the whole list (also an empty one); the newest position sent becomes the last known one. A repeat
   * of the same batch must carry the same `idempotencyKey`.
   */
  async addLastKnownLocationsBatch(locations: PositionRecord[], idempotencyKey?: string): Promise<unknown> {
    const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
    const answer = await apiRepo().Drivers.addLastKnownLocationsBatch({
      driverId,
      locations,
      idempotencyKey,
    });
    if (locations.length > 0) await storeLastKnown(newest(locations));
    return answer;
  },

  async uploadProfilePhoto(driverId: string, formData: FormData): Promise<ProfilePhotoAnswer> {
    const answer = await apiRepo().Drivers.addProfilePhoto({ driverId, formData });
    await secureStorageSingleton().set(SecureStorageKey.DRIVER_PHOTO, answer?.fileLocation);
    return answer;
  },
};
