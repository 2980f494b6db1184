import { guidUtil } from '../common/auth/guidUtil';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';

/** The installation's client identifier: made on first need, kept for good (also through sign-out). */
export const clientGuidService = {
  /** Strict read: fails when none is stored yet. */
  get(): Promise<string> {
    return secureStorageSingleton().get(SecureStorageKey.CLIENT_GUID);
  },

  async getOrCreate(): Promise<string> {
    try {
      return await clientGuidService.get();
    } catch {
      const made = guidUtil.generate();
      await secureStorageSingleton().set(SecureStorageKey.CLIENT_GUID, made);
      return made;
    }
  },
};
