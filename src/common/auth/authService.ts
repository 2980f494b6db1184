import { authRepoFactory } from '../config/commonConfig';
import { logger } from '../logger';
import { browserUtil } from '../rest/browserUtil';
import { clientGuidServiceFactory } from './ClientGuidService';
import { singleRequestTaskFactory } from './SingleRequestTask';
import { refreshTokenService, tokenService } from './tokenService';

export type RefreshResult = { accessToken: string };

async function refresh(): Promise<RefreshResult> {
  const clientGuid = await clientGuidServiceFactory().getOrCreate();
  const refreshToken = await refreshTokenService.get();
  const result = await authRepoFactory().Authorised.refreshToken(refreshToken, clientGuid);
  // Stored before any waiting request is re-issued, so every re-issue reads the new token.
  await tokenService.store(result.accessToken, result.refreshToken);
  return { accessToken: result.accessToken };
}

/** One refresh at a time: concurrent callers share the run under way. */
export const _singleRefreshTask = singleRequestTaskFactory(refresh);

/** The common library's sign-in service: token refresh, sign-out and invitations. */
export const authService = {
  refreshToken(): Promise<RefreshResult> {
    return _singleRefreshTask.run();
  },

  /** Starts removing the tokens (which signs the app out) and leaves for the host's sign-in page. */
  logout(): void {
    tokenService.clear().catch((error: unknown) => logger().error(error));
    browserUtil.redirect('/auth/');
  },

  async invitationCodeFulfill(code: string): Promise<void> {
    await authRepoFactory().Authorised.fulfillInvitation(code);
  },
};
