import { errorText } from '../app/errorText';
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

/**
 * Derives the session flags from secure storage at start. Without a refresh token the session is signed out
 * at once and the clean-up runs behind the sign-in screen: it opens the main store, which the screen need not
 * wait for, and a sign-in stores nothing before it has ended. A clean-up that fails is logged and leaves its
 * mark, so the next start finishes it.
 */
export async function loadSessionFromStorage(session: SessionSetters): Promise<void> {
  await finishInterruptedSignOut(session);
  const storage = secureStorageSingleton();
  const navigationEnabled = await storage.isSet(SecureStorageKey.IS_NAVIGATION_ENABLED);
  logger().info(`Is location enabled: ${navigationEnabled}`);

  const authenticated = await authService.isAuthenticated();
  if (await storage.isSet(SecureStorageKey.REFRESH_TOKEN)) {
    session.setIsNavigationEnabled(navigationEnabled);
    session.setIsLoggedIn(authenticated);
    logger().info(`Authenticated: ${authenticated}`);
  } else {
    signOutInternally(session).catch((error: unknown) =>
      logger().error(`Sign-out at start failed, finished at next start: ${errorText(error)}`),
    );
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
