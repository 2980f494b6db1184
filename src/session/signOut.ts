// Every way a driver leaves the app goes through this module, so that what a sign-out forgets is decided in one place.
// Each path runs the same clean-up and differs only in the keys it removes and when it turns the flags off.
import { logger } from '../app/logger';
import { errorUtil } from '../common/rest/errorUtil';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { notificationService } from '../notifications/notificationService';
import { navigationService } from '../tracking/NavigationService';
import { mainStore } from '../store/mainStore';
import { isOpenStore, type Store } from '../store/Store';
import { errorText } from '../app/errorText';
import { SESSION_DATA_OWNERS } from './sessionDataOwners';

export type SessionSetters = {
  setIsLoggedIn(value: boolean): void;
  setIsNavigationEnabled(value: boolean): void;
};

/**
 * Removed one after another at the profile's sign-out, after the owners of session data have forgotten theirs
 * (the driver's names, e-mail, company, photo and last position among them). The driver's id, the tenant, the
 * client identifier and the push token stay.
 */
export const LOGOUT_REMOVED_KEYS = [
  SecureStorageKey.ACCESS_TOKEN,
  SecureStorageKey.REFRESH_TOKEN,
  SecureStorageKey.IS_NAVIGATION_ENABLED,
  SecureStorageKey.FILTER_DATE_FROM,
  SecureStorageKey.FILTER_DATE_TO,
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

/** The ways out; the value is what the pending-sign-out mark holds while one runs. */
export const SignOutPath = {
  PROFILE: 'logout',
  UNAUTHORIZED: 'unauthorized',
  INTERNAL: 'internal',
  TOKEN_REMOVED: 'tokenRemoved',
} as const;
export type SignOutPath = (typeof SignOutPath)[keyof typeof SignOutPath];

const REMOVED_KEYS: Record<SignOutPath, readonly SecureStorageKey[]> = {
  [SignOutPath.PROFILE]: LOGOUT_REMOVED_KEYS,
  [SignOutPath.UNAUTHORIZED]: UNAUTHORIZED_SIGN_OUT_KEYS,
  [SignOutPath.INTERNAL]: INTERNAL_SIGN_OUT_KEYS,
  // The refused refresh has removed the tokens itself; the session only forgets the driver's data.
  [SignOutPath.TOKEN_REMOVED]: [],
};

const isSignOutPath = (value: string): value is SignOutPath =>
  (Object.values(SignOutPath) as string[]).includes(value);

/** Works on the main store the root lends, or else on the page's one handle on it, shared with the root's. */
function withMainStore(store: Store | null | undefined, work: (main: Store) => Promise<void>): Promise<void> {
  return isOpenStore(store) ? work(store) : mainStore.use(work);
}

// Clean-ups run one after another; `running` counts those asked and not yet ended.
let queue: Promise<void> = Promise.resolve();
let running = 0;

/**
 * The one clean-up of every sign-out. A mark set first and removed last lets the next start finish a clean-up
 * that was cut short. The topic records become topics to leave before every owner of session data forgets
 * (the main store among them); then the path's keys go, one after another. Leaving the topics on the push
 * service is started at the end and never waited for: without network it is retried at the next start.
 */
function cleanUpSession(path: SignOutPath, store?: Store | null): Promise<void> {
  running += 1;
  const run = queue.then(async () => {
    const storage = secureStorageSingleton();
    await storage.set(SecureStorageKey.SIGN_OUT_PENDING, path);
    // Nobody is tracked once nobody is signed in: the updates stop here, with their notification, whatever
    // the screens do after.
    await navigationService().handleNavigationMode(false, (key) => key);
    await withMainStore(store, async (mainStore) => {
      await notificationService.rememberTopicsToLeave(mainStore);
      const involuntary = path !== SignOutPath.PROFILE;
      for (const owner of SESSION_DATA_OWNERS) await owner.forget({ mainStore, involuntary });
    });
    for (const key of REMOVED_KEYS[path]) await storage.remove(key);
    await storage.remove(SecureStorageKey.SIGN_OUT_PENDING);
    void notificationService.leavePendingTopics();
  });
  const settled = run.finally(() => {
    running -= 1;
  });
  queue = settled.catch(() => undefined);
  return settled;
}

/** Resolves once no sign-out is running; a sign-in waits for it, so no clean-up can touch the new session. */
export function signOutSettled(): Promise<void> {
  return queue;
}

export type LogoutDeps = {
  /** The main store the root lends out; the position store is never touched, so pending positions stay. */
  store: Store | null | undefined;
  session: SessionSetters;
  setBusy(busy: boolean): void;
};

/**
 * The profile's complete sign-out: forget the driver's data and topics, the tokens and settings, and turn both
 * session flags off. Removing the access token already shows the sign-in screens.
 *
 * A failure ends it where it happens, clears the busy overlay and shows an error toast, so the driver can try
 * again; the next start finishes it in any case. A driver who signed in again meanwhile keeps his new
 * session. Answers whether the sign-out completed.
 */
export async function logout({ store, session, setBusy }: LogoutDeps): Promise<boolean> {
  setBusy(true);
  let signedInAgain: boolean;
  try {
    await cleanUpSession(SignOutPath.PROFILE, store);
    signedInAgain = await secureStorageSingleton().isSet(SecureStorageKey.ACCESS_TOKEN);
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

/**
 * The sign-out of the job list and the job details when the platform answers "Unauthorized". A clean-up that
 * fails is logged; the next start finishes it.
 */
export async function signOutUnauthorized(session: SessionSetters, store?: Store | null): Promise<void> {
  session.setIsLoggedIn(false);
  session.setIsNavigationEnabled(false);
  await cleanUpSession(SignOutPath.UNAUTHORIZED, store).catch((error: unknown) =>
    logger().error(`Sign-out failed, finished at next start: ${errorText(error)}`),
  );
}

/**
 * The sign-out at start when the phone holds no refresh token. The flags turn off at once, so the sign-in
 * screen shows while the clean-up runs; the clean-up is queued before this returns, so a sign-in waits for it.
 */
export async function signOutInternally(session: SessionSetters): Promise<void> {
  session.setIsLoggedIn(false);
  session.setIsNavigationEnabled(false);
  await cleanUpSession(SignOutPath.INTERNAL);
}

/**
 * What the session does once the access token is gone, whoever removed it: it shows the sign-in screens and,
 * unless a sign-out is already running (which removed it), forgets the driver's data. That is the path of a
 * refused refresh.
 */
export function signOutAfterTokenRemoved(session: SessionSetters): void {
  session.setIsLoggedIn(false);
  session.setIsNavigationEnabled(false);
  if (running > 0) return;
  cleanUpSession(SignOutPath.TOKEN_REMOVED).catch((error: unknown) =>
    logger().error(`Sign-out failed, finished at next start: ${errorText(error)}`),
  );
}

/**
 * At start, before the session is loaded: a sign-out that was cut short (the app killed, a store or storage
 * failure) runs again to its end, and topics not yet left are tried again.
 */
export async function finishInterruptedSignOut(session: SessionSetters): Promise<void> {
  const mark = await secureStorageSingleton().getIfExists(SecureStorageKey.SIGN_OUT_PENDING);
  if (mark) {
    logger().info(`Finishing the sign-out cut short at the last run: ${mark}`);
    await cleanUpSession(isSignOutPath(mark) ? mark : SignOutPath.PROFILE);
    session.setIsLoggedIn(false);
    session.setIsNavigationEnabled(false);
  }
  void notificationService.leavePendingTopics();
}
