// Every way a driver leaves the app goes through this module, so that what a sign-out forgets is decided in one place.
import { logger } from '../app/logger';
import { errorUtil } from '../common/rest/errorUtil';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { notificationService } from '../notifications/notificationService';
import { isOpenStore, type Store } from '../store/Store';
import { errorText } from '../app/errorText';

export type SessionSetters = {
  setIsLoggedIn(value: boolean): void;
  setIsNavigationEnabled(value: boolean): void;
};

/**
 * Removed one after another at the profile's sign-out. Everything else stays: the driver's id, names, e-mail and
 * company, the tenant, the client identifier and the push token, which the next sign-in writes again.
 */
export const LOGOUT_REMOVED_KEYS = [
  SecureStorageKey.ACCESS_TOKEN,
  SecureStorageKey.REFRESH_TOKEN,
  SecureStorageKey.IS_NAVIGATION_ENABLED,
  SecureStorageKey.FILTER_DATE_FROM,
  SecureStorageKey.FILTER_DATE_TO,
  SecureStorageKey.DRIVER_PHOTO,
] as const;

/** Removed, one after the other, when the platform no longer accepts the driver's sign-in. */
export const UNAUTHORIZED_SIGN_OUT_KEYS = [
  SecureStorageKey.ACCESS_TOKEN,
  SecureStorageKey.DRIVER_ID,
  SecureStorageKey.DRIVER_FIRST_NAME,
  SecureStorageKey.DRIVER_LAST_NAME,
  SecureStorageKey.DRIVER_EMAIL,
  SecureStorageKey.DRIVER_COMPANY,
  SecureStorageKey.TENANT_ID,
] as const;

/** Removed, in this order, when the phone holds no refresh token at start. */
export const INTERNAL_SIGN_OUT_KEYS = [
  SecureStorageKey.IS_NAVIGATION_ENABLED,
  SecureStorageKey.FILTER_DATE_FROM,
  SecureStorageKey.FILTER_DATE_TO,
  SecureStorageKey.ACCESS_TOKEN,
  SecureStorageKey.REFRESH_TOKEN,
] as const;

export type LogoutDeps = {
  /** The main store the root lends out; the position store is never touched, so pending positions stay. */
  store: Store | null | undefined;
  session: SessionSetters;
  setBusy(busy: boolean): void;
};

/**
 * The profile's complete sign-out: leave every push topic, forget the tokens and settings, empty the main store
 * and turn both session flags off. Removing the access token already shows the sign-in screens; the rest still
 * runs to the end.
 *
 * A failure ends it where it happens, clears the busy overlay and shows an error toast, so the driver can try
 * again. When leaving a topic fails, nothing has been removed yet and he stays signed in. A driver who signed in
 * again before the store was emptied keeps his new session. Answers whether the sign-out completed.
 */
export async function logout({ store, session, setBusy }: LogoutDeps): Promise<boolean> {
  setBusy(true);
  let signedInAgain: boolean;
  try {
    await notificationService.unsubscribeFromAllTopics(store);
    const storage = secureStorageSingleton();
    for (const key of LOGOUT_REMOVED_KEYS) await storage.remove(key);
    if (isOpenStore(store)) await store.deleteAllRecords();
    else logger().warn('Main store not open at sign-out, no records deleted');
    // The sign-in screens show as soon as the access token is gone; whoever signed in again meanwhile stays in.
    signedInAgain = await storage.isSet(SecureStorageKey.ACCESS_TOKEN);
  } catch (error) {
    setBusy(false);
    logger().error(`Logout failed, error: ${errorText(error)}`);
    errorUtil.handleHttpError(error);
    return false;
  }
  if (!signedInAgain) {
    session.setIsLoggedIn(false);
    session.setIsNavigationEnabled(false);
  }
  setBusy(false);
  return true;
}

/** The sign-out of the job list and the job details when the platform answers "Unauthorized". */
export async function signOutUnauthorized(session: SessionSetters): Promise<void> {
  session.setIsLoggedIn(false);
  session.setIsNavigationEnabled(false);
  const storage = secureStorageSingleton();
  for (const key of UNAUTHORIZED_SIGN_OUT_KEYS) await storage.remove(key);
}

/** The sign-out at start when the phone holds no refresh token. */
export async function signOutInternally(session: SessionSetters): Promise<void> {
  const storage = secureStorageSingleton();
  for (const key of INTERNAL_SIGN_OUT_KEYS) await storage.remove(key);
  session.setIsLoggedIn(false);
  session.setIsNavigationEnabled(false);
}

/**
 * What the session does once the access token is gone, whoever removed it (a refused refresh, or another
 * sign-out): it shows the sign-in screens.
 */
export function signOutAfterTokenRemoved(setIsLoggedIn: (value: boolean) => void): void {
  setIsLoggedIn(false);
}
