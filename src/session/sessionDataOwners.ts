import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { journalDao } from '../store/journalDao';
import { removeKeptFiles } from '../store/removeKeptFiles';
import type { Store } from '../store/Store';

/**
 * What a sign-out hands each owner: the main store, open for the length of the clean-up, and whether the
 * driver asked to sign out (the profile's sign-out) or was signed out (a refused refresh, "Unauthorized").
 */
export type SessionDataContext = { mainStore: Store; involuntary?: boolean };

/** Something that keeps data of the signed-in driver on the phone and forgets all of it at sign-out. */
export type SessionDataOwner = {
  /** For the log line of a failed clean-up. */
  readonly name: string;
  forget(context: SessionDataContext): Promise<void>;
};

const mainStoreRecords: SessionDataOwner = {
  name: 'main store',
  // Jobs, stops, files and the topic records: all of it a copy of the platform's, which the next sign-in loads.
  forget: ({ mainStore }) => mainStore.deleteAllRecords(),
};

const journal: SessionDataOwner = {
  name: 'journal',
  // Actions and files not yet sent, with the files' kept copies. A sign-out the driver did not ask for keeps
  // them for his next sign-in (another driver's sign-in removes them); entries carry their driver, so none is
  // ever sent under another.
  async forget({ involuntary }) {
    if (involuntary) {
      const kept = await journalDao.use((store) => journalDao.waiting(store));
      if (kept.length > 0) logger().info(`Sign-out kept ${kept.length} journal entries for their driver`);
      return;
    }
    const forgotten = await journalDao.use((store) => journalDao.clear(store));
    await removeKeptFiles(forgotten);
    if (forgotten.length > 0) logger().info(`Sign-out forgot ${forgotten.length} journal entries`);
  },
};

/**
 * Who the driver is and where he was, kept in secure storage: gone with his session, whichever way it ends. The
 * ids a sign-out keeps (client id, driver id, tenant id) are no part of it; the next sign-in writes these anew.
 */
export const PERSONAL_KEYS = [
  SecureStorageKey.DRIVER_FIRST_NAME,
  SecureStorageKey.DRIVER_LAST_NAME,
  SecureStorageKey.DRIVER_EMAIL,
  SecureStorageKey.DRIVER_COMPANY,
  SecureStorageKey.DRIVER_PHOTO,
  SecureStorageKey.DRIVER_HAS_WEB_ACCESS,
  SecureStorageKey.DRIVER_LAST_KNOWN_LAT,
  SecureStorageKey.DRIVER_LAST_KNOWN_LNG,
] as const;

const personalValues: SessionDataOwner = {
  name: 'personal values',
  async forget() {
    const storage = secureStorageSingleton();
    for (const key of PERSONAL_KEYS) await storage.remove(key);
  },
};

/**
 * Every owner of session data, emptied in this order by every sign-out path. A new store of the driver's data
 * (the journal of driver actions waiting to be sent, for one) adds its owner here; the position store is no
 * owner, since its positions carry their driver and only his uploads send them.
 */
export const SESSION_DATA_OWNERS: readonly SessionDataOwner[] = [mainStoreRecords, journal, personalValues];
