import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';

/** The app's sign-in service. */
export const authService = {
  /** Signed in as far as this phone knows: an access token is stored. */
  async isAuthenticated(): Promise<boolean> {
    return secureStorageSingleton().isSet(SecureStorageKey.ACCESS_TOKEN);
  },
};
