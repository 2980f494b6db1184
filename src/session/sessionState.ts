import { logger } from '../app/logger';
import { authService } from './authService';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { Subscription } from '../common/storage/StorageStrategy';
import {
  finishInterruptedSignOut,
  type SessionSetters,
  signOutAfterTokenRemoved,
  signOutInternally,
} from './signOut';

export type { SessionSetters } from './signOut';

/** Derives the session flags from secure storage at start. */
export async function loadSessionFromStorage(session: SessionSetters): Promise<void> {
  await finishInterruptedSignOut(session);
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

/**
 * Turns the session signed out, and navigation mode off, whenever the access token is removed, by whichever
 * part of the app.
 */
export function watchAccessToken(
  setIsLoggedIn: (value: boolean) => void,
  setIsNavigationEnabled: (value: boolean) => void = () => undefined,
): Subscription {
  return secureStorageSingleton().onKeyChange(SecureStorageKey.ACCESS_TOKEN, (event) => {
    if (!event.payload?.value) signOutAfterTokenRemoved({ setIsLoggedIn, setIsNavigationEnabled });
  });
}
