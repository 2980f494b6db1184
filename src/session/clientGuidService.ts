import { logger } from '../app/logger';
import { guidUtil } from '../common/auth/guidUtil';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';

/** The installation's client identifier: made on first need, kept for good (also through sign-out). */
export const clientGuidService = {
  /** Strict read: fails when none is stored yet. */
  get(): Promise<string> {
    return secureStorageSingleton().get(SecureStorageKey.CLIENT_GUID);
  },

  /** The stored identifier; when none is stored, or one the host would refuse, a new one, stored. */
  async getOrCreate(): Promise<string> {
    const stored = await secureStorageSingleton().getIfExists(SecureStorageKey.CLIENT_GUID);
    if (stored !== undefined && guidUtil.isWellFormed(stored)) return stored;
    if (stored !== undefined) logger().warn('Stored client id is not a UUID, replaced by a new one');
    const made = guidUtil.generate();
    await secureStorageSingleton().set(SecureStorageKey.CLIENT_GUID, made);
    return made;
  },
};
