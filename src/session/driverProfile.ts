import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';

/** Who is signed in, as the profile shows it. */
export type DriverProfileTexts = { name: string; email: string; company: string };

/** The driver's texts, read one after another; the first one missing fails the whole. */
export async function readDriverProfile(): Promise<{
  details: DriverProfileTexts;
  photo: string | undefined;
}> {
  const storage = secureStorageSingleton();
  const firstName = await storage.get(SecureStorageKey.DRIVER_FIRST_NAME);
  const lastName = await storage.get(SecureStorageKey.DRIVER_LAST_NAME);
  const email = await storage.get(SecureStorageKey.DRIVER_EMAIL);
  const company = await storage.get(SecureStorageKey.DRIVER_COMPANY);
  const photo = await storage.getIfExists(SecureStorageKey.DRIVER_PHOTO);
  return { details: { name: `${firstName} ${lastName}`, email, company }, photo };
}

/** Calls the listener with the address of each new profile photo stored. */
export function watchDriverPhoto(listener: (address: string) => void): { unsubscribe(): void } {
  return secureStorageSingleton().onKeyChange(SecureStorageKey.DRIVER_PHOTO, (event) => {
    const address = event.payload?.value;
    if (address) listener(address);
  });
}
