import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';

import { authService as commonAuthService } from '../auth/authService';
import { accessTokenService } from '../auth/tokenService';
import type { TransportRequestConfig } from './HttpDal';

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

/**
 * The outcome of the refresh asked for the token a 401 rejected. Kept for the last rejected token,
 * so that a 401 that arrives after that refresh has ended (it was sent with the same old token)
 * takes the outcome instead of refreshing again or signing out twice.
 */
let lastRefresh: { rejected: string; accessToken: Promise<string | undefined> } | undefined;

function refreshedTokenFor(rejected: string | undefined): Promise<string | undefined> {
  if (rejected !== undefined && lastRefresh?.rejected === rejected) return lastRefresh.accessToken;
  const accessToken = commonAuthService.refreshToken().then(
    (result) => result.accessToken,
    () => undefined,
  );
  if (rejected !== undefined) lastRefresh = { rejected, accessToken };
  return accessToken;
}

/** The token to re-issue a request with, refreshing the tokens only when the stored one was rejected. */
async function tokenForRetry(request: TransportRequestConfig): Promise<string> {
  const rejected = sentToken(request);
  const stored = await accessTokenService.getIfExists();
  // Replaced since this request went out: the stored token is newer than the rejected one.
  if (stored !== undefined && rejected !== undefined && stored !== rejected) return stored;
  const refreshed = await refreshedTokenFor(rejected);
  // A failed refresh leaves whatever storage holds now; none stored fails with the storage's own error.
  return refreshed ?? accessTokenService.get();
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
      // Any failure of the refresh itself ends the session; the caller still gets the failure.
      commonAuthService.logout();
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
