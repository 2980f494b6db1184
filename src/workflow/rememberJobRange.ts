import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';

/** Keeps the job list's chosen range, as shown texts, so it is read back at the next start; sign-out removes it. */
export async function rememberJobRange(fromText: string, toText: string): Promise<void> {
  const storage = secureStorageSingleton();
  await storage.set(SecureStorageKey.FILTER_DATE_FROM, fromText);
  await storage.set(SecureStorageKey.FILTER_DATE_TO, toText);
}

/** The range texts kept by `rememberJobRange`, or undefined for each that is not kept. */
export async function recallJobRange(): Promise<{ fromText?: string; toText?: string }> {
  const storage = secureStorageSingleton();
  return {
    fromText: await storage.getIfExists(SecureStorageKey.FILTER_DATE_FROM),
    toText: await storage.getIfExists(SecureStorageKey.FILTER_DATE_TO),
  };
}
