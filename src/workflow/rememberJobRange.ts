import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';

/** Keeps the job list's chosen range, as shown texts, for the record only: nothing reads it back, sign-out removes it. */
export async function rememberJobRange(fromText: string, toText: string): Promise<void> {
  const storage = secureStorageSingleton();
  await storage.set(SecureStorageKey.FILTER_DATE_FROM, fromText);
  await storage.set(SecureStorageKey.FILTER_DATE_TO, toText);
}
