/*
 * Exercises the HTTP layer through real repository and DAL calls against a scripted HTTPS server,
 * checking what the caller receives, which requests went out and which notices were reported. Each
 * test first puts tokens into storage if it needs them, then scripts the replies per route, then
 * sends requests and compares the three records. The first half covers URL building and how an
 * error body becomes a rejection and a notice. The second half covers the 401 path: a rejected
 * request waits for one shared refresh, is re-issued with the stored token, or fails together with
 * the others when the refresh fails.
 */
import { AxiosError } from 'axios';

import { freshToken } from '../../../test/jwtFixture';
import { recordNotices } from '../../../test/noticeRecorder';
import { until, scriptedServerForFile } from '../../../test/scriptedHttpsServer';
import type { Reply } from '../../../test/scriptedHttpsServer';
import { MobileApp } from '../../session/lifecycle/MobileApp';
import { authService as appAuthService } from '../../session/authService';
import { watchAccessToken } from '../../session/sessionState';
import { installFakes } from '../../phone/fakes';
import type { Fakes } from '../../phone/fakes';
import { commonAuthService } from '../auth/commonAuthService';
import { commonConfig, getCommonConfig } from '../config/commonConfig';
import { secureStorageSingleton } from '../storage/secureStorageSingleton';
import { authRepo } from '../auth/AuthRepo';
import { BackendTypeMapper } from './BackendTypeMapper';
import { HttpDal } from './HttpDal';
import { httpExposeErrorInterceptor } from './httpExposeErrorInterceptor';
import { errorUtil } from './errorUtil';
import type { Notice } from '../../app/events/Notice';
import { NetworkFailure } from './networkFailure';

const AUTH = '/api/auth/v2';
const SIGNED_IN = `${AUTH}/permissions/tenants/t-1`;
const REFRESH = `${AUTH}/refresh-token`;

/**
 * The tests assert absolute counts on `received`, so each one relies on starting with an empty
 * record.
 */
const server = scriptedServerForFile();
let fakes: Fakes;
let recorded: ReturnType<typeof recordNotices>;

// The fakes and the recorder are put in place before the app is created, so whatever `create()`
// touches or reports already meets this test's own instances. Awaiting it keeps start-up work from
// overlapping the requests of the test.
beforeEach(async () => {
  fakes = installFakes();
  recorded = recordNotices();
  await new MobileApp(authRepo).create();
});
afterEach(() => recorded.stop());

/** What the transport reported for the screens to show, in order. */
const notices = () => recorded.all();
const bearer = (token: string) => `Bearer ${token}`;
/**
 * Resolves to the content of `data` rather than the whole body: a reply of `{ data: ['ok'] }`
 * comes back as `['ok']`.
 */
const signedInRequest = () => authRepo().Authorised.permissionsByTenantId('t-1');
/**
 * Turns a rejection into a value, so `Promise.all` over several calls waits for every one of them
 * instead of stopping at the first failure. The `failed` key is present whatever was thrown, which
 * lets a test tell failure from success by the key alone.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: value }),
    (error: unknown) => ({ failed: error }),
  );

/**
 * Puts tokens straight into secure storage without a login. An omitted token is not written at
 * all, which is how the tests set up a session that has no refresh token.
 */
async function storeTokens(access?: string, refresh?: string): Promise<void> {
  if (access) await secureStorageSingleton().set('access-token', access);
  if (refresh) await secureStorageSingleton().set('refresh-token', refresh);
}

/**
 * Builds the error shape the transport understands: the first item of `data` is what gets reported
 * and, for ordinary JSON requests, what the caller's promise rejects with.
 */
const element = (status: number, first: unknown): Reply => ({ status, json: { data: [first] } });

describe('base URL and paths', () => {
  // A given `serverUrl` is the complete base, so neither the service area nor a version is added
  // to it; without one the result is a relative path built from the backend type and `pathSuffix`.
  // Stray spaces and a missing or doubled slash at the join must not change the result, and an
  // empty suffix drops the version segment altogether.
  it.each([
    [{ serverUrl: 'https://h.example/api/auth/v2/' }, '/login', 'https://h.example/api/auth/v2/login'],
    [
      { serverUrl: ' https://h.example/api/auth/v2 ' },
      'verify-email/resend',
      'https://h.example/api/auth/v2/verify-email/resend',
    ],
    [{ serverUrl: 'https://h.example/' }, '/drivers/me', 'https://h.example/drivers/me'],
    [{ pathSuffix: 'v2/' }, '/login', '/api/auth/v2/login'],
    [{ pathSuffix: '' }, 'x', '/api/auth/x'],
  ])('%j joins %s as %s', (options, path, url) => {
    expect(new HttpDal({ backendType: BackendTypeMapper.AUTH, ...options }).urlOf(path)).toBe(url);
  });

  // Surrounding spaces go first, then at most one slash from each end, so `//a//` keeps its inner
  // pair and becomes `/a/`.
  it.each([
    ['  /a/b/  ', 'a/b'],
    ['//a//', '/a/'],
    ['   ', ''],
    ['/', ''],
  ])('cleaning %j gives %j', (text, cleaned) => {
    expect(HttpDal.__cleanFirstLastSlashFromUrl(text)).toBe(cleaned);
  });
});

describe('failures a caller receives', () => {
  // `notices` is the complete expected list, so an empty array asserts that nothing was shown.
  // `receives` does its own assertions on the rejection value.
  type Case = {
    name: string;
    reply: Reply;
    notices: Notice[];
    receives: (failure: unknown) => void;
  };
  // Takes the expected HTTP status and returns the check. The status is `undefined` when the
  // connection was dropped, because an axios error then has no `response`.
  const transportFailure = (status?: number) => (failure: unknown) => {
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(status);
  };
  // The kind of notice follows the `code` inside the record, not the HTTP status: code 400 gives a
  // warning and code 503 an error, while a 422 reply whose record has no code is an error too.
  // When the body yields no element, nothing is reported and the axios error reaches the caller
  // unchanged.
  const cases: Case[] = [
    {
      name: 'record with code 400',
      reply: element(400, { message: 'Invalid email or password', code: 400 }),
      notices: [{ kind: 'warn', message: 'Invalid email or password', quiet: false }],
      receives: (f) => expect(f).toEqual({ message: 'Invalid email or password', code: 400 }),
    },
    {
      name: 'record with code 503',
      reply: element(503, { message: 'Down for maintenance', code: 503 }),
      notices: [{ kind: 'error', message: 'Down for maintenance', quiet: false }],
      receives: (f) => expect(f).toEqual({ message: 'Down for maintenance', code: 503 }),
    },
    {
      name: 'record without code',
      reply: element(422, { message: 'Something is off' }),
      notices: [{ kind: 'error', message: 'Something is off', quiet: false }],
      receives: (f) => expect(f).toEqual({ message: 'Something is off' }),
    },
    {
      name: 'bare text',
      reply: element(403, 'Unauthorized'),
      notices: [{ kind: 'error', message: 'Unauthorized', quiet: false }],
      // An element may be plain text instead of a record; the caller then gets the string itself,
      // not an object wrapped around it.
      receives: (f) => expect(f).toBe('Unauthorized'),
    },
    { name: 'no body', reply: { status: 500 }, notices: [], receives: transportFailure(500) },
    {
      name: 'an HTML error page',
      reply: { status: 502, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      notices: [],
      receives: transportFailure(502),
    },
    {
      name: 'truncated JSON',
      reply: { status: 500, text: '{"data":[{"mess' },
      notices: [],
      receives: transportFailure(500),
    },
    {
      name: '`data` missing',
      reply: { status: 400, json: { error: 'x' } },
      notices: [],
      receives: transportFailure(400),
    },
    {
      name: '`data` empty',
      reply: { status: 400, json: { data: [] } },
      notices: [],
      receives: transportFailure(400),
    },
    { name: 'no answer at all', reply: 'drop', notices: [], receives: transportFailure(undefined) },
  ];

  it.each(cases)('$name', async ({ reply, notices: expected, receives }) => {
    server.on('POST', `${AUTH}/login`, () => reply);
    const result = await outcome(authRepo().Public.login('a@b.example', 'pw', 'guid'));
    // Checked before the cast below, so a login that unexpectedly succeeds fails here and not as a
    // puzzling mismatch on `undefined`.
    expect('failed' in result).toBe(true);
    receives((result as { failed: unknown }).failed);
    expect(notices()).toEqual(expected);
    // A failed login is sent once, whatever the failure was, including a 5xx reply and a dropped
    // connection.
    expect(server.received).toHaveLength(1);
  });

  it('the element of a byte body is reported once and the caller gets the transport failure', async () => {
    // A subclass is needed to reach `client` and ask for a raw byte response. The error body then
    // also arrives as bytes, so the interceptor has to decode it before it can find the message to
    // report.
    class ByteDal extends HttpDal {
      bytes() {
        return this.client.request({ url: this.urlOf('/bytes'), responseType: 'arraybuffer' });
      }
    }
    const dal = new ByteDal({
      backendType: BackendTypeMapper.API,
      serverUrl: 'https://localhost:8443/',
      interceptors: [httpExposeErrorInterceptor(errorUtil.handleHttpError)],
    });
    server.on('GET', '/bytes', () => element(409, { message: 'Already there', code: 409 }));
    const result = await outcome(dal.bytes());
    // Unlike with a JSON request, the rejection stays the axios error with status 409; the decoded
    // element is used for the notice alone.
    transportFailure(409)((result as { failed: unknown }).failed);
    expect(notices()).toEqual([{ kind: 'warn', message: 'Already there', quiet: false }]);
  });

  it('a quiet request’s element is still decoded and reported, marked quiet, and reaches the caller', async () => {
    // Sends with `quiet` set, which must travel with the request as far as the error handler so
    // that the resulting notice carries the same mark.
    class QuietDal extends HttpDal {
      put() {
        return this.send('PUT', '/quiet', { quiet: true });
      }
    }
    const dal = new QuietDal({
      backendType: BackendTypeMapper.API,
      serverUrl: 'https://localhost:8443/',
      interceptors: [httpExposeErrorInterceptor(errorUtil.reportOncePerBurst)],
    });
    server.on('PUT', '/quiet', () => element(409, { message: 'Already there', code: 409 }));
    expect(await outcome(dal.put())).toEqual({ failed: { message: 'Already there', code: 409 } });
    expect(notices()).toEqual([{ kind: 'warn', message: 'Already there', quiet: true }]);
  });

  it('a signed-in request without a stored access token is not sent', async () => {
    const result = await outcome(signedInRequest());
    expect((result as { failed: Error }).failed.message).toBe('[access-token] is not set in secure storage');
    // The lookup of the token fails before anything is sent, and the storage error goes to the
    // caller without a notice.
    expect(server.received).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('a public request answered 401 is neither refreshed nor retried', async () => {
    // Both tokens are stored on purpose: a refresh would be possible here, so its absence shows
    // that public requests stay out of the 401 handling.
    await storeTokens(freshToken(), 'r-1');
    server.on('POST', `${AUTH}/login`, () => element(401, 'Unauthorized'));
    const result = await outcome(authRepo().Public.login('a@b.example', 'pw', 'guid'));
    expect(result).toEqual({ failed: 'Unauthorized' });
    expect(server.received.map((r) => r.path)).toEqual([`${AUTH}/login`]);
    // The stored access token must not leak into a public request either.
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});

describe('a burst of failures for one reason', () => {
  it('reports once for many requests failing together, and again for another reason', async () => {
    await storeTokens(freshToken(), 'r-1');
    server.on('GET', SIGNED_IN, () => element(503, { message: 'Down for maintenance', code: 503 }));
    // All twenty calls start together and fail with the same element. Each caller still gets its
    // own rejection; it is the notice that is collapsed to one.
    const failures = await Promise.all(Array.from({ length: 20 }, () => outcome(signedInRequest())));
    expect(failures).toEqual(Array(20).fill({ failed: { message: 'Down for maintenance', code: 503 } }));
    expect(notices()).toEqual([{ kind: 'error', message: 'Down for maintenance', quiet: false }]);

    // Scripting the same route again replaces its handler, so the next request fails for a
    // different reason and the count goes from one to two.
    server.on('GET', SIGNED_IN, () => element(409, { message: 'Already there', code: 409 }));
    await outcome(signedInRequest());
    expect(notices()).toHaveLength(2);
    // A screen that reports the failure once more still reports it after the transport.
    errorUtil.handleHttpError({ message: 'Already there', code: 409 });
    // The count rises to three although the message equals the one just reported: a direct call of
    // `handleHttpError` is not held back as a repeat within the burst.
    expect(notices()).toHaveLength(3);
  });
});

describe('401 and the shared refresh', () => {
  /** Answers 401 to the old token until `waitFor` requests carry it, so that they all fail at once. */
  function answerOldTokenAllAtOnce(oldToken: string, waitFor: number, newToken: string, onNew: () => Reply) {
    // Holds the release function of each waiting request. With `waitFor` 3, the first two requests
    // wait, and the third adds its own function and then releases all three. The count is matched
    // exactly, so fewer requests than that stay unanswered, and so does a later one that still
    // carries the old token.
    const held: (() => void)[] = [];
    server.on('GET', SIGNED_IN, async (request) => {
      if (request.headers.authorization === bearer(newToken)) return onNew();
      // A request with neither token gets a 400 instead of being held, so a wrong header shows up
      // as a failed assertion and not as a hanging test.
      if (request.headers.authorization !== bearer(oldToken)) return element(400, 'unexpected token');
      await new Promise<void>((release) => {
        held.push(release);
        if (held.length === waitFor) held.forEach((r) => r());
      });
      return element(401, 'Unauthorized');
    });
  }

  it.each([1, 3, 100])(
    '%i requests answered 401 at once share one refresh and are each re-issued once',
    async (n) => {
      // The server tells first attempts from re-issued ones by the token alone, so these two must
      // be different strings.
      const [oldToken, newToken] = [freshToken(), freshToken()];
      await storeTokens(oldToken, 'refresh-1');
      answerOldTokenAllAtOnce(oldToken, n, newToken, () => ({ json: { data: [{ permission: 'jobs' }] } }));
      server.on('POST', REFRESH, () => ({
        json: { data: [{ accessToken: newToken, refreshToken: 'refresh-2' }] },
      }));

      const results = await Promise.all(Array.from({ length: n }, signedInRequest));

      expect(results).toEqual(Array(n).fill([{ permission: 'jobs' }]));
      const refreshes = server.requestsTo('POST', REFRESH);
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0].headers['grant-type']).toBe('refresh-token');
      // The refresh itself is authorised with the expired-looking access token and carries the
      // stored refresh token in its body, so both must still be in storage when it is sent.
      expect(refreshes[0].headers.authorization).toBe(bearer(oldToken));
      expect(refreshes[0].json).toEqual({ refreshToken: 'refresh-1', clientGuid: expect.any(String) });
      const sent = server.requestsTo('GET', SIGNED_IN).map((r) => r.headers.authorization);
      // For three requests the order is old, old, old, new, new, new. No request is re-issued
      // before all have been rejected, because the server holds the 401 replies back until the
      // last one has arrived.
      expect(sent).toEqual([...Array(n).fill(bearer(oldToken)), ...Array(n).fill(bearer(newToken))]);
      // The refresh token is replaced along with the access token; keeping `refresh-1` would send
      // an outdated one next time.
      expect(await secureStorageSingleton().get('refresh-token')).toBe('refresh-2');
      expect(notices()).toEqual([]);
    },
  );

  it('a re-issued request answered 401 again fails with its element and is not sent a third time', async () => {
    const [oldToken, newToken] = [freshToken(), freshToken()];
    await storeTokens(oldToken, 'refresh-1');
    // Rejects both tokens, so the request fails again after a successful refresh. Without a limit
    // on re-issuing, this would loop between refresh and retry.
    server.on('GET', SIGNED_IN, () => element(401, { message: 'Token revoked', code: 401 }));
    server.on('POST', REFRESH, () => ({
      json: { data: [{ accessToken: newToken, refreshToken: 'refresh-2' }] },
    }));

    const result = await outcome(signedInRequest());

    expect(result).toEqual({ failed: { message: 'Token revoked', code: 401 } });
    expect(server.requestsTo('GET', SIGNED_IN).map((r) => r.headers.authorization)).toEqual([
      bearer(oldToken),
      bearer(newToken),
    ]);
    // Two 401 replies carried this element, yet the user sees it once.
    expect(notices()).toEqual([{ kind: 'warn', message: 'Token revoked', quiet: false }]);
  });

  it('a 401 that arrives after the refresh has finished causes no second refresh', async () => {
    const [oldToken, newToken] = [freshToken(), freshToken()];
    await storeTokens(oldToken, 'refresh-1');
    // The `!` is sound because a promise runs its executor synchronously, so the function is
    // assigned before any handler can call it.
    let releaseLate!: () => void;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    server.on('GET', SIGNED_IN, (request) => {
      if (request.headers.authorization !== bearer(newToken)) return element(401, 'Unauthorized');
      // This re-issue shows that the new token is stored; only now does the late 401 go out.
      releaseLate();
      return { json: { data: ['ok'] } };
    });
    const LATE = `${AUTH}/temp-codes/late/fulfill`;
    server.on('POST', LATE, async (request) => {
      if (request.headers.authorization === bearer(newToken)) return { json: { data: ['late ok'] } };
      // Keeps the reply to the old token back until the other request has been re-issued. By then
      // storage holds a newer token than the one this request was sent with.
      await late;
      return element(401, 'Unauthorized');
    });
    server.on('POST', REFRESH, () => ({
      json: { data: [{ accessToken: newToken, refreshToken: 'refresh-2' }] },
    }));

    const [first, second] = await Promise.all([
      signedInRequest(),
      authRepo().Authorised.fulfillInvitation('late'),
    ]);

    expect(first).toEqual(['ok']);
    // This call resolves to the whole body, unlike `permissionsByTenantId`, which resolves to the
    // content of `data`.
    expect(second).toEqual({ data: ['late ok'] });
    // The late 401 is answered by re-issuing with the token already stored. A second refresh would
    // needlessly spend `refresh-2`.
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(server.requestsTo('POST', LATE).map((r) => r.headers.authorization)).toEqual([
      bearer(oldToken),
      bearer(newToken),
    ]);
  });

  it('with no refresh token stored, a 401 is re-issued once with the stored token and nobody signs out', async () => {
    const token = freshToken();
    await storeTokens(token);
    // `count` starts at 1 for the first request on the route, so the retry succeeds even though it
    // carries the same token.
    server.on('GET', SIGNED_IN, (_request, count) =>
      count === 1 ? element(401, 'Unauthorized') : { json: { data: ['second try'] } },
    );

    expect(await signedInRequest()).toEqual(['second try']);
    expect(server.requestsTo('GET', SIGNED_IN).map((r) => r.headers.authorization)).toEqual([
      bearer(token),
      bearer(token),
    ]);
    expect(server.requestsTo('POST', REFRESH)).toEqual([]);
    // A missing refresh token is not treated as a refusal: the access token stays and no sign-in
    // page is opened.
    expect(await secureStorageSingleton().get('access-token')).toBe(token);
    expect(fakes.links.hostPages).toEqual([]);
  });

  /** Three requests meet 401 at once; the refresh answers `refreshReply`. */
  async function threeRejectedWhileRefreshAnswers(refreshReply: () => Reply | Promise<Reply>) {
    // The callers get the watcher back still subscribed, since they go on to observe later events,
    // and must unsubscribe it themselves. The text `never` stands where a new token would go: no
    // request carries it, so the route answers nothing but 401 to the three old-token requests.
    const oldToken = freshToken();
    await storeTokens(oldToken, 'refresh-1');
    const setIsLoggedIn = jest.fn();
    const watcher = watchAccessToken(setIsLoggedIn);
    answerOldTokenAllAtOnce(oldToken, 3, 'never', () => element(400, 'unexpected'));
    server.on('POST', REFRESH, refreshReply);
    const results = await Promise.all(Array.from({ length: 3 }, () => outcome(signedInRequest())));
    return { oldToken, setIsLoggedIn, watcher, results };
  }

  // Status 400 and 401 from the refresh route mean that the session cannot be renewed. Other 4xx
  // replies, such as 408 or 429, are handled as passing failures in the next table.
  it.each<[string, Reply, string]>([
    ['answered 401', element(401, { message: 'Refresh token expired', code: 401 }), 'Refresh token expired'],
    ['answered 400', element(400, { message: 'Unknown client', code: 400 }), 'Unknown client'],
  ])(
    'a refresh %s (a refusal) signs out once; the session turns signed out',
    async (_name, refreshReply, message) => {
      // Collects the change events that leave the access token without a value. One entry, despite
      // three waiting requests, shows that the sign-out ran once.
      const accessRemovals: unknown[] = [];
      const removals = secureStorageSingleton().onKeyChange('access-token', (event) => {
        if (!event.payload?.value) accessRemovals.push(event);
      });
      const { setIsLoggedIn, watcher, results } = await threeRejectedWhileRefreshAnswers(() => refreshReply);
      // The requests can fail before the sign-out has finished clearing storage, so the test waits
      // for the removal before it stops watching and counts.
      await until(() => fakes.secureStore.raw()['refresh-token'] === undefined, 'the tokens to be removed');
      watcher.unsubscribe();
      removals.unsubscribe();

      expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
      expect(accessRemovals).toHaveLength(1);
      expect(setIsLoggedIn).toHaveBeenCalledWith(false);
      expect(fakes.links.hostPages).toEqual(['/auth/']);
      expect(fakes.secureStore.raw()['access-token']).toBeUndefined();
      // The client GUID outlives the session; signing out removes the tokens but not this entry.
      expect(fakes.secureStore.raw()['client-guid']).toBeDefined();
      // The refusal starts the sign-out before the waiting requests hear of it: each finds the token gone
      // and fails with the storage's error; none goes out again, and only the refusal's own element shows.
      expect(server.requestsTo('GET', SIGNED_IN)).toHaveLength(3);
      expect(results).toEqual(
        Array.from({ length: 3 }, () => ({
          failed: expect.objectContaining({ message: '[access-token] is not set in secure storage' }),
        })),
      );
      expect(notices()).toEqual([{ kind: 'warn', message, quiet: false }]);
    },
  );

  // A refresh reply with a readable element is reported under its own message, with the kind
  // following its code: 500 is an error, 429 a warning. A reply without a usable element or usable
  // tokens, even with status 200, is reported as `Network Error`.
  it.each<[string, Reply, 'error' | 'warn', string]>([
    ['answered 500', element(500, { message: 'Auth down', code: 500 }), 'error', 'Auth down'],
    ['answered 408', element(408, { message: 'Request timeout', code: 408 }), 'warn', 'Request timeout'],
    ['answered 425', element(425, { message: 'Too early', code: 425 }), 'warn', 'Too early'],
    ['answered 429', element(429, { message: 'Slow down', code: 429 }), 'warn', 'Slow down'],
    ['not answered', 'drop', 'error', 'Network Error'],
    [
      'answered 200 with an HTML page',
      { text: '<html>Sign in to the Wi-Fi</html>', contentType: 'text/html' },
      'error',
      'Network Error',
    ],
    ['answered 200 with truncated JSON', { text: '{"data":[{"accessTo' }, 'error', 'Network Error'],
    [
      'answered 200 with empty tokens',
      { json: { data: [{ accessToken: '', refreshToken: '' }] } },
      'error',
      'Network Error',
    ],
    [
      'answered 200 with tokens that are no texts',
      { json: { data: [{ accessToken: 42, refreshToken: { token: 'x' } }] } },
      'error',
      'Network Error',
    ],
    ['answered 502 without a body', { status: 502 }, 'error', 'Network Error'],
  ])(
    'a refresh %s is a passing failure: tokens stay, the waiting requests fail as one, one notice, the next 401 refreshes again',
    async (_name, refreshReply, kind, message) => {
      // Read anew at each refresh request, so flipping it later changes the answer without
      // scripting the route again.
      let refreshAnswers = false;
      const newToken = freshToken();
      const { oldToken, setIsLoggedIn, watcher, results } = await threeRejectedWhileRefreshAnswers(() =>
        refreshAnswers
          ? { json: { data: [{ accessToken: newToken, refreshToken: 'refresh-2' }] } }
          : refreshReply,
      );

      const failures = results.map((result) => (result as { failed: unknown }).failed);
      expect(failures[0]).toBeInstanceOf(NetworkFailure);
      // A set compares objects by identity, so size 1 means that the three callers were rejected
      // with the very same error instance.
      expect(new Set(failures).size).toBe(1);
      // Nobody was re-issued with the dead token.
      expect(server.requestsTo('GET', SIGNED_IN)).toHaveLength(3);
      expect(notices()).toEqual([{ kind, message, quiet: false }]);
      expect(await secureStorageSingleton().get('access-token')).toBe(oldToken);
      expect(await secureStorageSingleton().get('refresh-token')).toBe('refresh-1');
      expect(fakes.links.hostPages).toEqual([]);

      // Nothing of the failed refresh was kept: the next 401 refreshes again and goes through.
      refreshAnswers = true;
      // The route must be scripted anew: the earlier handler has already released its group of
      // three, and a fourth request with the old token would wait without end.
      server.on('GET', SIGNED_IN, (request) =>
        request.headers.authorization === bearer(newToken)
          ? { json: { data: ['back'] } }
          : element(401, 'Unauthorized'),
      );
      expect(await signedInRequest()).toEqual(['back']);
      watcher.unsubscribe();
      expect(server.requestsTo('POST', REFRESH)).toHaveLength(2);
      // The watcher was subscribed from before the first failure, so this covers the failed
      // refresh as well as the successful one.
      expect(setIsLoggedIn).not.toHaveBeenCalledWith(false);
    },
  );

  it('a refresh that is never answered fails its waiting calls within the time-out; the next 401 refreshes again', async () => {
    // Set before any request goes out, and short enough that the unanswered refresh ends within
    // the test's own time limit.
    commonConfig({ ...getCommonConfig(), requestTimeoutMs: 300 });
    const newToken = freshToken();
    let answerRefresh = false;
    const { setIsLoggedIn, watcher, results } = await threeRejectedWhileRefreshAnswers(() =>
      answerRefresh
        ? { json: { data: [{ accessToken: newToken, refreshToken: 'refresh-2' }] } }
        : new Promise<Reply>(() => undefined),
    );

    // `expect.any` checks the class of each rejection and not that they are one instance.
    expect(results.map((r) => (r as { failed: unknown }).failed)).toEqual(
      Array(3).fill(expect.any(NetworkFailure)),
    );
    expect(notices()).toHaveLength(1);

    // The host answers again: a later call meets 401, refreshes once more and goes through.
    answerRefresh = true;
    server.on('GET', SIGNED_IN, (request) =>
      request.headers.authorization === bearer(newToken)
        ? { json: { data: ['back'] } }
        : element(401, 'Unauthorized'),
    );
    expect(await signedInRequest()).toEqual(['back']);
    watcher.unsubscribe();
    // One timed-out refresh and one answered refresh. Had the pending one been kept as the shared
    // refresh, the later call would have joined it and failed too.
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(2);
    expect(setIsLoggedIn).not.toHaveBeenCalledWith(false);
    expect(await secureStorageSingleton().get('refresh-token')).toBe('refresh-2');
  });

  it('what a refresh learnt about a token never answers for a later sign-in, even one given the same token', async () => {
    // A host that signs the same claims within one second gives the same token again.
    const token = freshToken({ tenant: { id: '0b8a3c1e-5f2d-4c3b-9a1e-2d4f6b8c0a1e', name: 'Acme' } });
    // Both logins hand out the same token, so anything remembered under that token from the first
    // session would be found again in the second.
    server.on('POST', `${AUTH}/login`, () => ({
      json: { data: [{ accessToken: token, refreshToken: 'r' }] },
    }));
    let refused = true;
    server.on('POST', REFRESH, () =>
      refused
        ? element(401, { message: 'Refresh token revoked', code: 401 })
        : { json: { data: [{ accessToken: 'renewed', refreshToken: 'r2' }] } },
    );
    server.on('GET', SIGNED_IN, (request) =>
      request.headers.authorization === bearer('renewed')
        ? { json: { data: ['renewed'] } }
        : element(401, 'Unauthorized'),
    );
    await appAuthService.login('driver@example.com', 'pw');
    await outcome(signedInRequest());
    // The sign-out must be complete before the next login, or it could remove the tokens which
    // that login has just stored.
    await until(
      () => fakes.secureStore.raw()['refresh-token'] === undefined,
      'the refused refresh to sign out',
    );

    refused = false;
    await appAuthService.login('driver@example.com', 'pw');
    // The second session starts with a token already known to have been refused. Reusing that
    // result would fail the call; a new refresh lets it through with `renewed`.
    expect(await signedInRequest()).toEqual(['renewed']);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(2);
  });

  it('the refresh request failing on its own signs out and gives the caller its element', async () => {
    await storeTokens(freshToken(), 'refresh-1');
    server.on('POST', REFRESH, () => element(400, { message: 'Unknown client', code: 400 }));

    // Called directly, with no rejected request waiting on it, so the caller gets the refusal's
    // element itself and not the storage error seen by waiting requests.
    await expect(commonAuthService.refreshToken()).rejects.toEqual({ message: 'Unknown client', code: 400 });
    // Waits until a single entry is left, as the removal may still be running when the promise
    // rejects.
    await until(() => Object.keys(fakes.secureStore.raw()).length === 1, 'the tokens to be removed');
    expect(Object.keys(fakes.secureStore.raw())).toEqual(['client-guid']);
    expect(notices()).toEqual([{ kind: 'warn', message: 'Unknown client', quiet: false }]);
  });
});
