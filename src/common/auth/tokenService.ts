import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { StorageRepoKey } from '../storage/SecureStorageKey';
import { storageRepoFactory } from '../storage/StorageRepo';

/** A token kept under one storage key of the common library. */
function keyedToken(key: StorageRepoKey) {
  return {
    store: (token: string): Promise<void> => storageRepoFactory().set(key, token),
    clear: (): Promise<void> => storageRepoFactory().remove(key),
    /** Strict read: fails with "[<key>] is not set in secure storage" when none is stored. */
    get: (): Promise<string> => storageRepoFactory().get(key),
    /** The stored token, or undefined when none can be read. */
    getIfExists: (): Promise<string | undefined> =>
      storageRepoFactory()
        .get(key)
        .catch(() => undefined),
  };
}

export const accessTokenService = keyedToken(StorageRepoKey.ACCESS_TOKEN);
export const refreshTokenService = keyedToken(StorageRepoKey.REFRESH_TOKEN);

const firebaseToken = keyedToken(StorageRepoKey.FIREBASE_TOKEN);

/** The push messaging token: written only when it changed; its clearing never fails. */
export const firebaseTokenService = {
  async store(token: string): Promise<void> {
    if ((await firebaseToken.getIfExists()) !== token) await firebaseToken.store(token);
  },
  async clear(): Promise<void> {
    try {
      if ((await firebaseToken.getIfExists()) !== undefined) await firebaseToken.clear();
    } catch {
      // A push token left behind is harmless: the next sign-in replaces it.
    }
  },
  get: firebaseToken.get,
};

export const tokenService = {
  /** Stores each token that is given and not empty: access, then refresh, then push token. */
  async store(accessToken?: string, refreshToken?: string, firebaseTokenValue?: string): Promise<void> {
    if (accessToken) await accessTokenService.store(accessToken);
    if (refreshToken) await refreshTokenService.store(refreshToken);
    if (firebaseTokenValue) {
      try {
        await firebaseTokenService.store(firebaseTokenValue);
      } catch (error) {
        logger().error(errorText(error));
      }
    }
  },

  /**
   * Removes the push token, then the access token, then the refresh token, one after the other. A
   * failed removal does not keep the next token in place; the first failure is given at the end.
   */
  async clear(): Promise<void> {
    try {
      await firebaseTokenService.clear();
    } catch (error) {
      logger().error(errorText(error));
    }
    let failure: unknown;
    for (const token of [accessTokenService, refreshTokenService]) {
      try {
        await token.clear();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  },

  async hasAccessToken(): Promise<boolean> {
    return (await accessTokenService.getIfExists()) !== undefined;
  },
};
