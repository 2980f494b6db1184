import { AxiosError, AxiosHeaders } from 'axios';

import { logLevelForBuild } from './config';
import { errorJson, errorText, maskedPath, maskSecrets } from './errorText';
import { scrubBreadcrumb, scrubEvent } from './reportScrubber';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkMSJ9.c2lnbmF0dXJl';

/** The transport's failure as axios builds it: the request's config (headers, body) travels along. */
function transportFailure(path: string, status?: number, body?: unknown): AxiosError {
  const config = {
    method: 'post',
    baseURL: 'https://auth.example.test/api/auth/v2',
    url: path,
    headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` }),
    data: JSON.stringify({ password: 'hunter22', refreshToken: 'r-secret-1' }),
  };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: body, request: {} };
  return new AxiosError(
    status ? `Request failed with status code ${status}` : 'Network Error',
    status ? 'ERR_BAD_REQUEST' : 'ERR_NETWORK',
    config,
    {},
    response as never,
  );
}

describe('a failure as log text', () => {
  it.each([
    [
      'a refused code',
      transportFailure('/reset-password/abc123XYZ', 404, {
        data: [{ message: 'Code not found', code: 404 }],
      }),
      'POST /api/auth/v2/reset-password/*** 404: Code not found',
    ],
    [
      'no answer',
      transportFailure('/refresh-token?token=r-secret-1'),
      'POST /api/auth/v2/refresh-token no answer (ERR_NETWORK)',
    ],
    ['an Error naming a token', new Error(`bad header Bearer ${TOKEN}`), 'bad header Bearer ***'],
    [
      'a failure wrapping the request',
      Object.assign(new Error('Network Error'), { cause: transportFailure('/login') }),
      'Network Error (POST /api/auth/v2/login no answer (ERR_NETWORK))',
    ],
    [
      'the platform element',
      { message: 'Invalid email or password', code: 400 },
      'Invalid email or password',
    ],
    ['a bare text', 'Unauthorized', 'Unauthorized'],
    ['a record without message', { headers: { Authorization: TOKEN } }, '[record without a message]'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
    expect(errorJson(error)).not.toMatch(/hunter22|r-secret-1|eyJ|Bearer e/);
  });

  it('masks codes, tokens and e-mail addresses in paths and texts; keeps identifiers', () => {
    expect(maskedPath('https://h.test/api/auth/v2/verify-email/c0de?x=1')).toBe(
      '/api/auth/v2/verify-email/***',
    );
    expect(maskedPath('/email-exist/ann%40example.com')).toBe('/email-exist/***');
    expect(maskedPath('/drivers/0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f/jobs')).toBe(
      '/drivers/0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f/jobs',
    );
    expect(maskSecrets(`link /temp-codes/meta/INV-42 ?code=77 token ${TOKEN}`)).toBe(
      'link /temp-codes/meta/*** ?code=*** token ***',
    );
  });

  it.each([
    [true, 'debug'],
    [false, 'info'],
  ])('development build %s: logs from %s up', (development, level) => {
    expect(logLevelForBuild(development)).toBe(level);
  });
});

describe('error reports', () => {
  it('a request breadcrumb keeps method, path and status, never headers or bodies', () => {
    const crumb = scrubBreadcrumb({
      category: 'xhr',
      data: {
        method: 'POST',
        url: 'https://auth.example.test/api/auth/v2/reset-password/abc123?lang=en',
        status_code: 400,
        request_headers: { Authorization: `Bearer ${TOKEN}` },
        body: '{"password":"hunter22"}',
      },
    });
    expect(crumb).toEqual({
      category: 'xhr',
      data: { method: 'POST', url: '/api/auth/v2/reset-password/***', status_code: 400 },
    });
  });

  it("an event loses the request's headers, body, cookies and query; its texts and breadcrumbs are masked", () => {
    const event = scrubEvent({
      message: `failed with Bearer ${TOKEN}`,
      request: {
        url: 'https://api.example.test/reset-password/abc123',
        headers: { Authorization: `Bearer ${TOKEN}` },
        data: { password: 'hunter22' },
        cookies: 'session=1',
        query_string: 'code=9',
      },
      exception: { values: [{ type: 'Error', value: 'at /verify-email/zz9' }] },
      breadcrumbs: [{ category: 'console', message: `token ${TOKEN}` }],
      extra: { config: { headers: { Authorization: TOKEN } }, status: 500 },
      level: 'error',
    });
    expect(event).toEqual({
      message: 'failed with Bearer ***',
      request: { url: '/reset-password/***' },
      exception: { values: [{ type: 'Error', value: 'at /verify-email/***' }] },
      breadcrumbs: [{ category: 'console', message: 'token ***' }],
      extra: { status: 500 },
      level: 'error',
    });
  });
});
