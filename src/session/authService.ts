import { AnswerRefusedError } from '../api/AnswerRefusedError';
import { driverService } from '../api/driverService';
import type { DriverProfile } from '../api/types';
import { isBoundedText, TEXT_LIMIT } from '../app/boundedText';
import { logger } from '../app/logger';
import { isUuidText } from '../app/uuidText';
import type { LoginResult } from '../common/auth/AuthRepo';
import { type AccessTokenClaims, jwtService } from '../common/auth/jwtService';
import { authRepo } from '../common/auth/AuthRepo';
import { forgetRefreshOutcome } from '../common/rest/httpAuthorisationInterceptor';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { driverLocationDao } from '../store/driverLocationDao';
import { journalDao } from '../store/journalDao';
import { removeKeptFiles } from '../store/removeKeptFiles';
import { positionStore } from '../store/positionStore';
import { clientGuidService } from '../common/auth/clientGuidService';
import { signOutSettled } from './signOut';

/**
 * Keeps a login result: the web-access flag first, then both tokens and the company together. The
 * token must name its tenant; without one nothing is stored and the sign-in fails.
 */
// A token is longer than a name; this still keeps a runaway answer out of secure storage.
const TOKEN_LIMIT = 8192;

/** What is wrong with a sign-in answer, or undefined when it can be kept. */
function loginAnswerProblem(result: LoginResult, claims: AccessTokenClaims): string | undefined {
  const tenant = claims.tenant;
  if (typeof tenant?.id !== 'string' || typeof tenant?.name !== 'string')
    return 'the access token names no tenant';
  if (!isUuidText(tenant.id)) return 'the tenant id is not a UUID';
  if (!isBoundedText(tenant.name)) return `the tenant name is empty or longer than ${TEXT_LIMIT} characters`;
  if (!isBoundedText(result.accessToken, TOKEN_LIMIT)) return 'the access token is too long';
  if (!isBoundedText(result.refreshToken, TOKEN_LIMIT)) return 'the refresh token is empty or too long';
  return undefined;
}

async function storeLogin(result: LoginResult): Promise<void> {
  // A sign-out still forgetting the driver before must not remove what this sign-in stores.
  await signOutSettled();
  const claims = jwtService.decode(result.accessToken);
  const problem = loginAnswerProblem(result, claims);
  if (problem) throw new Error(`Sign-in answer refused: ${problem}`);
  const tenant = claims.tenant as { id: string; name: string };
  forgetRefreshOutcome();
  const storage = secureStorageSingleton();
  if (claims.user?.hasWebAccess === true) await storage.set(SecureStorageKey.DRIVER_HAS_WEB_ACCESS, 'has');
  else await storage.remove(SecureStorageKey.DRIVER_HAS_WEB_ACCESS);
  await Promise.all([
    storage.set(SecureStorageKey.ACCESS_TOKEN, result.accessToken),
    storage.set(SecureStorageKey.REFRESH_TOKEN, result.refreshToken),
    storage.set(SecureStorageKey.DRIVER_COMPANY, tenant.name),
    storage.set(SecureStorageKey.TENANT_ID, tenant.id),
  ]);
}

/** Removes what `storeLogin` kept. */
async function forgetSignIn(): Promise<void> {
  const storage = secureStorageSingleton();
  for (const key of [
    SecureStorageKey.ACCESS_TOKEN,
    SecureStorageKey.REFRESH_TOKEN,
    SecureStorageKey.DRIVER_COMPANY,
    SecureStorageKey.TENANT_ID,
    SecureStorageKey.DRIVER_HAS_WEB_ACCESS,
  ]) {
    await storage.remove(key);
  }
}

/** The app's sign-in service. */
export const authService = {
  /** Signed in as far as this phone knows: an access token is stored. */
  async isAuthenticated(): Promise<boolean> {
    return secureStorageSingleton().isSet(SecureStorageKey.ACCESS_TOKEN);
  },

  async isWebAccessAllowed(): Promise<boolean> {
    return secureStorageSingleton().isSet(SecureStorageKey.DRIVER_HAS_WEB_ACCESS);
  },

  /** Signs in with the e-mail address and password exactly as typed, and keeps tokens and claims. */
  async login(email: string, password: string): Promise<LoginResult> {
    const clientGuid = await clientGuidService.getOrCreate();
    const result = await authRepo().Public.login(email, password, clientGuid);
    await storeLogin(result);
    return result;
  },

  /**
   * Signs in with the code of an e-mailed link. The host answers it like a sign-in; its tokens are kept
   * the same way, since every signed-in request needs them.
   */
  async loginWithOneTimeCode(email: string, code: string): Promise<LoginResult | undefined> {
    const result = await authRepo().Public.oneTimeDriverLogin(email, code);
    if (result) await storeLogin(result);
    return result;
  },

  /**
   * After a sign-in: loads and keeps the driver's profile, then deletes every stored position and every
   * journal entry that was not recorded for him, so nothing of another driver's can go out under his id.
   * His own entries, kept by a sign-out he did not ask for, go out now.
   */
  async loadProfile(): Promise<DriverProfile> {
    let profile: DriverProfile;
    try {
      profile = await driverService.getMe();
    } catch (error) {
      // A profile the platform cannot give in a usable form fails the sign-in for good: nothing of it stays,
      // so no later start signs in with it. A request that failed leaves the sign-in for the next try.
      if (error instanceof AnswerRefusedError) await forgetSignIn();
      throw error;
    }
    const deleted = await positionStore.use((positions) =>
      driverLocationDao.deleteOtherDrivers(positions, profile.id),
    );
    if (deleted > 0) logger().info(`Deleted ${deleted} positions of another driver`);
    const removed = await journalDao.use((journal) => journalDao.removeOtherDrivers(journal, profile.id));
    await removeKeptFiles(removed);
    if (removed.length > 0) logger().info(`Removed ${removed.length} journal entries of another driver`);
    return profile;
  },

  /** Asks the host to e-mail a password link; `isLoggedIn` tells a change from a forgotten password. */
  async resetPassword(email: string, isLoggedIn: boolean): Promise<void> {
    const clientGuid = await clientGuidService.getOrCreate();
    await authRepo().Public.requestResetPassword(email.trim(), clientGuid, true, isLoggedIn);
  },

  /** Sets the new password for the code of an e-mailed link. */
  async setNewPassword(code: string, password: string): Promise<void> {
    const clientGuid = await clientGuidService.getOrCreate();
    await authRepo().Public.requestResetPasswordFulfill(code, password, clientGuid);
  },
};
