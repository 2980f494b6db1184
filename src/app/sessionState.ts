import { logger } from './logger';
import { authService } from './authService';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { Subscription } from '../common/storage/StorageStrategy';

export type SessionSetters = {
  setIsLoggedIn(value: boolean): void;
  setIsNavigationEnabled(value: boolean): void;
};

/** Removed, in this order, when the phone holds no refresh token at start. */
const SIGN_OUT_KEYS = [
  SecureStorageKey.IS_NAVIGATION_ENABLED,
  SecureStorageKey.FILTER_DATE_FROM,
  SecureStorageKey.FILTER_DATE_TO,
  SecureStorageKey.ACCESS_TOKEN,
  SecureStorageKey.REFRESH_TOKEN,
] as const;

async function signOutInternally(session: SessionSetters): Promise<void> {
  const storage = secureStorageSingleton();
  for (const key of SIGN_OUT_KEYS) await storage.remove(key);
  session.setIsLoggedIn(false);
  session.setIsNavigationEnabled(false);
}

/** Derives the session flags from secure storage at start. */
export async function loadSessionFromStorage(session: SessionSetters): Promise<void> {
  const storage = secureStorageSingleton();
  const navigationEnabled = await storage.isSet(SecureStorageKey.IS_NAVIGATION_ENABLED);
  logger().info(`Is location enabled: ${navigationEnabled}`);
  session.setIsNavigationEnabled(navigationEnabled);

  const authenticated = await authService.isAuthenticated();
  if (await storage.isSet(SecureStorageKey.REFRESH_TOKEN)) {
    session.setIsLoggedIn(authenticated);
    logger().info(`Authenticated: ${authenticated}`);
  } else {
    await signOutInternally(session);
  }
}

/** Turns the session signed out whenever the access token is removed, by whichever part of the app. */
export function watchAccessToken(setIsLoggedIn: (value: boolean) => void): Subscription {
  return secureStorageSingleton().onKeyChange(SecureStorageKey.ACCESS_TOKEN, (event) => {
    if (!event.payload?.value) setIsLoggedIn(false);
  });
}
