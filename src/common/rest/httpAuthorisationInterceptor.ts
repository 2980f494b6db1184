import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';

import { RefreshFailure, commonAuthService } from '../auth/commonAuthService';
import { accessTokenService } from '../auth/tokenService';
import { TRY_AGAIN_STATUSES } from './answerStatus';
import { errorUtil } from './errorUtil';
import type { TransportRequestConfig } from './HttpDal';
import { NetworkFailure } from './networkFailure';

const BEARER = 'Bearer ';

/** The token a request was sent with, from its "Authorization" header. */
function sentToken(request: TransportRequestConfig): string | undefined {
  const value = AxiosHeaders.from(request.headers as AxiosHeaders).get('Authorization');
  return typeof value === 'string' && value.startsWith(BEARER) ? value.slice(BEARER.length) : undefined;
}

function isRefreshRequest(request: TransportRequestConfig | undefined): boolean {
  return (
    request !== undefined &&
    AxiosHeaders.from(request.headers as AxiosHeaders).get('grant-type') === 'refresh-token'
  );
}

/** What a refresh gives the requests that wait on it: a token to re-issue with, or one failure for all. */
type RefreshOutcome = { accessToken?: string; failure?: NetworkFailure };

/**
 * The outcome of the refresh asked for the token a 401 rejected. Kept for the last rejected token,
 * so that a 401 that arrives after that refresh has ended (it was sent with the same old token)
 * takes the outcome instead of refreshing again or signing out twice. A passing failure is not kept:
 * the next 401 tries the refresh again.
 */
let lastRefresh: { rejected: string; outcome: Promise<RefreshOutcome> } | undefined;

/**
 * Forgets the kept refresh outcome: a new sign-in starts with tokens of its own, and nothing learnt about the
 * tokens of an earlier one may answer for them.
 */
export function forgetRefreshOutcome(): void {
  lastRefresh = undefined;
}

/** Whether the authentication host refused the refresh for good: "try again later" answers do not. */
function refusesRefresh(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && !TRY_AGAIN_STATUSES.includes(status);
}

/** An element means the host's answer was decoded and reported already; anything else is shown here, once. */
const wasReported = (failure: unknown): boolean => !(failure instanceof Error);

function refreshedTokenFor(rejected: string | undefined): Promise<RefreshOutcome> {
  if (rejected !== undefined && lastRefresh?.rejected === rejected) return lastRefresh.outcome;
  const outcome = commonAuthService.refreshToken().then(
    (result): RefreshOutcome => ({ accessToken: result.accessToken }),
    (error: unknown): RefreshOutcome => {
      if (commonAuthService.lastRefreshFailure() !== RefreshFailure.UNAVAILABLE) return {};
      // The session survives a dead zone: the tokens stay, and the waiting requests fail as one.
      const failure = new NetworkFailure(error);
      if (!wasReported(error)) errorUtil.reportOncePerBurst(failure);
      if (lastRefresh?.outcome === outcome) lastRefresh = undefined;
      return { failure };
    },
  );
  if (rejected !== undefined) lastRefresh = { rejected, outcome };
  return outcome;
}

/** The token to re-issue a request with, refreshing the tokens only when the stored one was rejected. */
async function tokenForRetry(request: TransportRequestConfig): Promise<string> {
  const rejected = sentToken(request);
  const stored = await accessTokenService.getIfExists();
  // Replaced since this request went out: the stored token is newer than the rejected one.
  if (stored !== undefined && rejected !== undefined && stored !== rejected) return stored;
  const { accessToken, failure } = await refreshedTokenFor(rejected);
  if (failure) throw failure;
  // A refused refresh, or none stored, leaves whatever storage holds now; none fails with the storage's error.
  return accessToken ?? accessTokenService.get();
}

/** Bearer token on every request; on a 401 one shared refresh and one re-issue of the request. */
export function httpAuthorisationInterceptor(client: AxiosInstance): void {
  client.interceptors.request.use(async (request) => {
    const token = await accessTokenService.get();
    request.headers.set('Authorization', `${BEARER}${token}`);
    return request;
  });

  client.interceptors.response.use(undefined, async (failure: unknown) => {
    if (!isAxiosError(failure)) throw failure;
    const request = failure.config as TransportRequestConfig | undefined;
    if (request?._retry) throw failure;
    if (isRefreshRequest(request)) {
      // Only a refusal ends the session: no answer, a time-out, a 5xx or a "try again later" (408, 425,
      // 429) leaves the tokens for a later try.
      if (refusesRefresh(failure.response?.status)) {
        commonAuthService.noteRefreshRefused();
        commonAuthService.logout();
      }
      throw failure;
    }
    if (!failure.response || failure.response.status !== 401 || !request) throw failure;

    const token = await tokenForRetry(request);
    request.headers = AxiosHeaders.from(request.headers as AxiosHeaders).set(
      'Authorization',
      `${BEARER}${token}`,
    );
    request._retry = true;
    return client.request(request);
  });
}
