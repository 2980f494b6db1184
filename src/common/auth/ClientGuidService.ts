import { StorageRepoKey } from '../storage/SecureStorageKey';
import { storageRepoFactory } from '../storage/StorageRepo';
import { logger } from '../logger';
import { guidUtil } from './guidUtil';

/** The installation's client identifier, as the common library reads it. */
export class ClientGuidService {
  /** The stored identifier; when none is stored or the read fails, a new one, stored. */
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
  }
}

export function clientGuidServiceFactory(): ClientGuidService {
  return new ClientGuidService();
}
