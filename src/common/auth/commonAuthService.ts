import { errorText } from '../../app/errorText';
import { installedAuthRepo } from './installedAuthRepo';
import { logger } from '../../app/logger';
import { browserUtil } from '../rest/browserUtil';
import { clientGuidService } from './clientGuidService';
import { withRefreshLock } from './refreshLock';
import { singleRequestTaskFactory } from './SingleRequestTask';
import { accessTokenService, refreshTokenService, tokenService } from './tokenService';

export type RefreshResult = { accessToken: string };

/**
 * Why the last refresh failed. Only a refusal by the authentication host ends the session; a refresh
 * that got no usable answer is a passing failure and is tried again by the next request that meets 401.
 */
export const RefreshFailure = {
  /** The host answered 4xx: the refresh token is invalid, expired or revoked. */
  REFUSED: 'refused',
  /** No answer, a time-out, a 5xx, or a success without a login result. */
  UNAVAILABLE: 'unavailable',
  /** No refresh token is stored; nothing was sent. */
  NO_TOKEN: 'noToken',
} as const;
export type RefreshFailure = (typeof RefreshFailure)[keyof typeof RefreshFailure];

let refusalNoted = false;
let lastFailure: RefreshFailure | undefined;

async function refresh(): Promise<RefreshResult> {
  lastFailure = undefined;
  refusalNoted = false;
  const askedWith = await accessTokenService.getIfExists();
  try {
    return await withRefreshLock(async () => {
      // Another tab may have refreshed while this one waited for the lock: take its pair.
      const current = await accessTokenService.getIfExists();
      if (current !== undefined && current !== askedWith) return { accessToken: current };
      const clientGuid = await clientGuidService.getOrCreate();
      // Read inside the lock, so a token that another tab has rotated already is never presented.
      let refreshToken: string;
      try {
        refreshToken = await refreshTokenService.get();
      } catch (error) {
        lastFailure = RefreshFailure.NO_TOKEN;
        throw error;
      }
      const result = await installedAuthRepo().Authorised.refreshToken(refreshToken, clientGuid);
      // Stored before any waiting request is re-issued, so every re-issue reads the new token.
      await tokenService.store(result.accessToken, result.refreshToken);
      return { accessToken: result.accessToken };
    });
  } catch (error) {
    lastFailure ??= refusalNoted ? RefreshFailure.REFUSED : RefreshFailure.UNAVAILABLE;
    throw error;
  }
}

/** One refresh at a time: concurrent callers share the run under way. */
export const _singleRefreshTask = singleRequestTaskFactory(refresh);

/** The common library's `authService`: token refresh, sign-out and invitations (the app's is in `src/session/`). */
export const commonAuthService = {
  refreshToken(): Promise<RefreshResult> {
    return _singleRefreshTask.run();
  },

  /** Told by the transport that the host refused the refresh request under way. */
  noteRefreshRefused(): void {
    refusalNoted = true;
  },

  /** Why the refresh that failed last failed; read when its failure arrives. */
  lastRefreshFailure(): RefreshFailure | undefined {
    return lastFailure;
  },

  /** Starts removing the tokens (which signs the app out) and leaves for the host's sign-in page. */
  logout(): void {
    tokenService.clear().catch((error: unknown) => logger().error(errorText(error)));
    browserUtil.redirect('/auth/');
  },

  async invitationCodeFulfill(code: string): Promise<void> {
    await installedAuthRepo().Authorised.fulfillInvitation(code);
  },
};
