import { isBoundedText, TEXT_LIMIT } from '../app/boundedText';
import { isUuidText } from '../app/uuidText';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { AnswerRefusedError } from './AnswerRefusedError';
import { apiRepo } from './ApiRepo';
import type { DriverProfile, PositionRecord, ProfilePhotoAnswer } from './types';

const optionalText = (value: unknown) =>
  value === undefined || value === null || value === '' || isBoundedText(value);

/** What is wrong with a profile answer, or undefined when it can be kept. */
function profileProblem(answer: Record<string, unknown>): string | undefined {
  if (!isUuidText(answer.id)) return 'the id is not a UUID';
  for (const field of ['firstName', 'lastName', 'email', 'profilePhoto'] as const) {
    if (!optionalText(answer[field])) return `${field} is not a text of at most ${TEXT_LIMIT} characters`;
  }
  return undefined;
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
    const answer: unknown = await apiRepo().Drivers.getMe();
    // Without its identifier no driver request could be made: refuse it before storing anything.
    if (typeof answer !== 'object' || answer === null)
      throw new AnswerRefusedError('Driver profile not found');
    const problem = profileProblem(answer as Record<string, unknown>);
    if (problem) throw new AnswerRefusedError(`Driver profile refused: ${problem}`);
    const profile = answer as DriverProfile;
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
   * Sends the whole list (also an empty one) for `forDriver`, by default the stored driver; the newest
   * position sent becomes the last known one. A repeat of the same batch must carry the same `idempotencyKey`.
   */
  async addLastKnownLocationsBatch(
    locations: PositionRecord[],
    idempotencyKey?: string,
    forDriver?: string,
  ): Promise<unknown> {
    const driverId = forDriver ?? (await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID));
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
