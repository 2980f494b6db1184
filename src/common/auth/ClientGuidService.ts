import { StorageRepoKey } from '../storage/SecureStorageKey';
import { storageRepoFactory } from '../storage/StorageRepo';
import { guidUtil } from './guidUtil';

/** The installation's client identifier, as the common library reads it. */
export class ClientGuidService {
  /** The stored identifier; when none is stored or the read fails, a new one, stored. */
  async getOrCreate(): Promise<string> {
    const storage = storageRepoFactory();
    try {
      if (await storage.isSet(StorageRepoKey.CLIENT_GUID))
        return await storage.get(StorageRepoKey.CLIENT_GUID);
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
