// The `clientGuidService` of the app and the `ClientGuidService` of the common library are one service here.
import { logger } from '../../app/logger';
import { StorageRepoKey } from '../storage/SecureStorageKey';
import { storageRepoFactory } from '../storage/StorageRepo';
import { guidUtil } from './guidUtil';

/** The installation's client identifier: made on first need, kept for good (also through sign-out). */
export const clientGuidService = {
  /** Strict read: fails when none is stored yet. */
  get(): Promise<string> {
    return storageRepoFactory().get(StorageRepoKey.CLIENT_GUID);
  },

  /**
   * The stored identifier; when none is stored, the read fails, or the stored one is not a UUID (the host would
   * refuse it, sign-in included), a new one, stored.
   */
  async getOrCreate(): Promise<string> {
    const storage = storageRepoFactory();
    try {
      if (await storage.isSet(StorageRepoKey.CLIENT_GUID)) {
        const stored = await storage.get(StorageRepoKey.CLIENT_GUID);
        if (guidUtil.isWellFormed(stored)) return stored;
        logger().warn('Stored client id is not a UUID, replaced by a new one');
      }
    } catch {
      // Unreadable counts as none: a new identifier follows.
    }
    const made = guidUtil.generate();
    await storage.set(StorageRepoKey.CLIENT_GUID, made);
    return made;
  },
};
