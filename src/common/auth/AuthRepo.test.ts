/*
 * Runs the authentication repository against a scripted HTTPS server. A table drives the first
 * group: one test per row makes the call, then compares the request that arrived and the value
 * that came back with the row. The second group feeds in answers without usable tokens and expects
 * the repository to fail, or give nothing, while the stored token stays. Every test starts with
 * new fakes, a created app and a fresh access token in storage.
 */
import { freshToken } from '../../../test/jwtFixture';
import { recordNotices } from '../../../test/noticeRecorder';
import { scriptedServerForFile } from '../../../test/scriptedHttpsServer';
import { MobileApp } from '../../session/lifecycle/MobileApp';
import { installFakes } from '../../phone/fakes';
import { restConfig } from '../rest/restConfig';
import { BackendTypeMapper } from '../rest/BackendTypeMapper';
import { secureStorageSingleton } from '../storage/secureStorageSingleton';
import { authRepo, type AuthRepo } from './AuthRepo';

const server = scriptedServerForFile();
let notices: ReturnType<typeof recordNotices>;
let token: string;

beforeEach(async () => {
  // The fakes come first because the token set below has to land in the faked store, not in one
  // left by an earlier test.
  installFakes();
  notices = recordNotices();
  await new MobileApp(authRepo).create();
  token = freshToken();
  await secureStorageSingleton().set('access-token', token);
});
afterEach(() => notices.stop());

const login = { accessToken: 'a.b.c', refreshToken: 'r-2' };

/**
 * A row without body expects a request with no JSON at all, a row without answer is served an
 * empty data list, and a row without gives leaves the result unchecked.
 */
type Endpoint = {
  call: (repo: AuthRepo) => Promise<unknown>;
  method: string;
  path: string;
  body?: unknown;
  signedIn: boolean;
  answer?: unknown;
  gives?: unknown;
};

// Path parameters travel as one percent-encoded segment each.
const endpoints: Record<string, Endpoint> = {
  login: {
    // login sends both texts untouched, so the outer spaces must reach the server; compare
    // requestResetPassword, which trims the address.
    call: (r) => r.Public.login(' Driver@Example.com ', ' pw ', 'guid-1'),
    method: 'POST',
    path: '/login',
    body: { email: ' Driver@Example.com ', password: ' pw ', clientGuid: 'guid-1' },
    signedIn: false,
    answer: { data: [login] },
    gives: login,
  },
  requestResetPassword: {
    // The two leading spaces and the trailing tab must be gone from the body that arrives.
    call: (r) => r.Public.requestResetPassword('  d@example.com\t', 'guid-1', true, false),
    method: 'POST',
    path: '/reset-password',
    body: { email: 'd@example.com', clientGuid: 'guid-1', isMobileUser: true, isLoggedIn: false },
    signedIn: false,
  },
  requestResetPasswordFulfill: {
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // encoded, the whole code stays one segment.
    call: (r) => r.Public.requestResetPasswordFulfill('c/1 ?x', 'new-pass', 'guid-1'),
    method: 'POST',
    path: '/reset-password/c%2F1%20%3Fx',
    body: { password: 'new-pass', clientGuid: 'guid-1' },
    signedIn: false,
  },
  verifyStrongPassword: {
    call: (r) => r.Public.verifyStrongPassword('pw'),
    method: 'POST',
    path: '/validate-password',
    body: { password: 'pw' },
    signedIn: false,
    answer: { data: [{ valid: false }] },
    gives: { data: [{ valid: false }] },
  },
  verifyEmail: {
    // The body is an empty object rather than absent, so this request still carries a JSON content
    // type.
    call: (r) => r.Public.verifyEmail('code-1'),
    method: 'POST',
    path: '/verify-email/code-1',
    body: {},
    signedIn: false,
  },
  emailExist: {
    // The plus sign must arrive as %2B and the at sign as %40.
    call: (r) => r.Public.emailExist('a+b@example.com'),
    method: 'GET',
    path: '/email-exist/a%2Bb%40example.com',
    signedIn: false,
  },
  oneTimeDriverLogin: {
    call: (r) => r.Public.oneTimeDriverLogin('d@example.com', 'otc-1'),
    method: 'POST',
    path: '/login/one-time-driver',
    body: { email: 'd@example.com', code: 'otc-1' },
    signedIn: false,
    answer: { data: [login] },
    gives: login,
  },
  getMetaFromTempCode: {
    call: (r) => r.Public.getMetaFromTempCode('inv-1'),
    method: 'GET',
    path: '/temp-codes/meta/inv-1',
    signedIn: false,
  },
  refreshToken: {
    // The refresh token travels in the body while the current access token still goes in the
    // authorization header, hence signedIn is true.
    call: (r) => r.Authorised.refreshToken('r-1', 'guid-1'),
    method: 'POST',
    path: '/refresh-token',
    body: { refreshToken: 'r-1', clientGuid: 'guid-1' },
    signedIn: true,
    answer: { data: [login] },
    gives: login,
  },
  permissionsByTenantId: {
    // The envelope is unwrapped here: the caller gets the list itself, not the record around it.
    call: (r) => r.Authorised.permissionsByTenantId('t 1'),
    method: 'GET',
    path: '/permissions/tenants/t%201',
    signedIn: true,
    answer: { data: ['p1', 'p2'] },
    gives: ['p1', 'p2'],
  },
  verifyResend: {
    call: (r) => r.Authorised.verifyResend('guid-1'),
    method: 'POST',
    path: '/verify-email/resend',
    body: { clientGuid: 'guid-1' },
    signedIn: true,
  },
  fulfillInvitation: {
    // No body is expected, and the answer comes back whole, envelope included.
    call: (r) => r.Authorised.fulfillInvitation('inv-1'),
    method: 'POST',
    path: '/temp-codes/inv-1/fulfill',
    signedIn: true,
    answer: { data: [] },
    gives: { data: [] },
  },
  healthCheck: { call: (r) => r.Public.healthCheck(), method: 'GET', path: '/', signedIn: false },
};

describe('endpoints', () => {
  it.each(Object.entries(endpoints))('%s', async (_name, endpoint) => {
    const fullPath = `/api/auth/v2${endpoint.path}`;
    server.on(endpoint.method, fullPath, () => ({ json: endpoint.answer ?? { data: [] } }));

    const result = await endpoint.call(authRepo());

    // Exactly one request: a retry or an extra refresh would fail the row.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(endpoint.method);
    expect(request.path).toBe(fullPath);
    // An unencoded question mark in a path parameter would show up here as a query.
    expect(request.query).toEqual({});
    expect(request.json).toEqual(endpoint.body);
    if (endpoint.body !== undefined) expect(request.headers['content-type']).toMatch(/^application\/json/);
    // A token is in storage for every row, so undefined here proves that the public group leaves
    // it out even when one exists.
    expect(request.headers.authorization).toBe(endpoint.signedIn ? `Bearer ${token}` : undefined);
    expect(request.headers['grant-type']).toBe(
      endpoint.path === '/refresh-token' ? 'refresh-token' : undefined,
    );
    if (endpoint.gives !== undefined) expect(result).toEqual(endpoint.gives);
  });

  it('the base URL is the authentication host over HTTPS', () => {
    // The configured address ends in a slash while the repository's baseUrl does not, so paths can
    // be appended without doubling it.
    expect(restConfig.getAuthServerUrl(BackendTypeMapper.AUTH)).toMatch(/^https:\/\/[^/]+\/api\/auth\/v2\/$/);
    expect(authRepo().Public.baseUrl).toBe(authRepo().Authorised.baseUrl);
    expect(authRepo().Public.baseUrl).toMatch(/^https:\/\/[^/]+\/api\/auth\/v2$/);
  });
});

describe('answers without a login result', () => {
  it.each([
    ['login', (r: AuthRepo) => r.Public.login('e', 'p', 'g'), '/login', 'Login result not found'],
    [
      'refresh',
      (r: AuthRepo) => r.Authorised.refreshToken('r', 'g'),
      '/refresh-token',
      'Access token not found',
    ],
  ])('%s fails after the transport, with no toast and no sign-out', async (_name, call, path, message) => {
    // The four answers are an empty list, no list at all, a record with one of the two tokens, and
    // text that is not JSON.
    for (const answer of [{ data: [] }, {}, { data: [{ accessToken: 'only one' }] }, 'not json']) {
      server.on('POST', `/api/auth/v2${path}`, () =>
        typeof answer === 'string' ? { text: answer } : { json: answer },
      );
      await expect(call(authRepo())).rejects.toThrow(message);
    }
    // The repository throws once the exchange itself has succeeded, so the interceptor that
    // reports failures has nothing to show.
    expect(notices.all()).toEqual([]);
    expect(await secureStorageSingleton().get('access-token')).toBe(token);
  });

  it('a one-time sign-in answered without tokens gives nothing', async () => {
    server.on('POST', '/api/auth/v2/login/one-time-driver', () => ({ json: { data: [] } }));
    // Unlike login and refreshToken, this call resolves to undefined instead of rejecting, so its
    // callers must check the result.
    expect(await authRepo().Public.oneTimeDriverLogin('d@example.com', 'otc')).toBeUndefined();
  });
});
