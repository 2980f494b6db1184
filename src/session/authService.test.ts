/*
 * Runs sign-in, profile loading, password and sign-out calls against a scripted HTTPS server and a
 * fake secure store. Each test first scripts the answers it needs, then calls the service and
 * checks what was sent, what the caller got and what stayed in the store. Many checks compare the
 * whole store or its full key list, so a leftover or an extra key fails them too.
 */
import { tokenWith } from '../../test/jwtFixture';
import { recordNotices } from '../../test/noticeRecorder';
import { until, scriptedServerForFile } from '../../test/scriptedHttpsServer';
import { commonAuthService } from '../common/auth/commonAuthService';
import { authRepo } from '../common/auth/AuthRepo';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { installFakes } from '../phone/fakes';
import type { Fakes } from '../phone/fakes';
import { authService } from './authService';
import { MobileApp } from './lifecycle/MobileApp';

const AUTH = '/api/auth/v2';
const GUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const server = scriptedServerForFile();
let fakes: Fakes;
let notices: ReturnType<typeof recordNotices>;

// The fakes go in before the app object is created, so its creation already runs against them.
// They are new for each test, which the exact store comparisons below depend on.
beforeEach(async () => {
  fakes = installFakes();
  notices = recordNotices();
  await new MobileApp(authRepo).create();
});
afterEach(() => notices.stop());

const tenant = { id: '7f1c2a9e-0000-4000-8000-000000000001', name: 'Acme Haulage' };
/**
 * Scripts a successful sign-in; the pair sits in the first element of data, and the refresh token
 * is fixed so tests can name it.
 */
const answerLogin = (accessToken: string) =>
  server.on('POST', `${AUTH}/login`, () => ({
    json: { data: [{ accessToken, refreshToken: 'refresh-1' }] },
  }));

describe('login', () => {
  it.each([
    ['with web access', { user: { hasWebAccess: true }, tenant }, 'has'],
    ['without web access', { user: { hasWebAccess: false }, tenant }, undefined],
    ['without a user record', { tenant }, undefined],
  ])('%s stores tokens, company, tenant and the web-access flag', async (_name, payload, webAccess) => {
    // The flag is set beforehand, so the two cases without web access prove that signing in
    // removes an old value rather than merely not writing one.
    await secureStorageSingleton().set('driverHasWebAccess', 'has');
    const accessToken = tokenWith(payload);
    answerLogin(accessToken);

    const result = await authService.login(' Driver@Example.com ', ' secret ');

    expect(result).toEqual({ accessToken, refreshToken: 'refresh-1' });
    const [request] = server.requestsTo('POST', `${AUTH}/login`);
    // E-mail and password are expected with their outer spaces: login sends them as typed, whereas
    // resetPassword trims the e-mail.
    expect(request.json).toEqual({
      email: ' Driver@Example.com ',
      password: ' secret ',
      clientGuid: expect.stringMatching(GUID_SHAPE),
    });
    const stored = fakes.secureStore.raw();
    // The stored identifier must be the very one the request carried. With webAccess undefined the
    // spread adds no key, so a remaining driverHasWebAccess would fail the comparison.
    expect(stored).toEqual({
      'client-guid': (request.json as { clientGuid: string }).clientGuid,
      'access-token': accessToken,
      'refresh-token': 'refresh-1',
      driverCompany: 'Acme Haulage',
      tenantId: tenant.id,
      ...(webAccess ? { driverHasWebAccess: webAccess } : {}),
    });
    expect(await authService.isWebAccessAllowed()).toBe(webAccess !== undefined);
    expect(await authService.isAuthenticated()).toBe(true);
  });

  const refused = 'Sign-in answer refused: ';
  // Each row gives a name, the access token, the refresh token and the expected message. toThrow
  // with a string accepts any message containing it, so "the tenant name is empty" also matches
  // the longer wording that names the 1000 character limit, and the decoding case checks only the
  // start of its message.
  it.each([
    [
      'a token without tenant',
      tokenWith({ user: { hasWebAccess: true } }),
      'refresh-1',
      `${refused}the access token names no tenant`,
    ],
    ['a token that is no token', 'garbage', 'refresh-1', 'Failed to decode token: '],
    [
      'a tenant id that is no UUID',
      tokenWith({ tenant: { ...tenant, id: 'acme' } }),
      'refresh-1',
      `${refused}the tenant id is not a UUID`,
    ],
    [
      'a tenant name of a megabyte',
      tokenWith({ tenant: { ...tenant, name: 'A'.repeat(1_000_000) } }),
      'refresh-1',
      `${refused}the tenant name is empty or longer than 1000 characters`,
    ],
    [
      'a tenant name of 1,001 characters',
      tokenWith({ tenant: { ...tenant, name: 'A'.repeat(1001) } }),
      'refresh-1',
      `${refused}the tenant name is empty or longer than 1000 characters`,
    ],
    [
      'an empty tenant name',
      tokenWith({ tenant: { ...tenant, name: '' } }),
      'refresh-1',
      `${refused}the tenant name is empty`,
    ],
    ['an empty refresh token', tokenWith({ tenant }), '', 'Login result not found'],
  ])(
    '%s fails the sign-in and stores nothing but the identifier',
    async (_name, accessToken, refreshToken, message) => {
      server.on('POST', `${AUTH}/login`, () => ({ json: { data: [{ accessToken, refreshToken }] } }));
      await expect(authService.login('d@example.com', 'pw')).rejects.toThrow(message);
      // The identifier is needed for the request itself, so it is already stored when the answer
      // is refused; tokens, company and tenant must not be.
      expect(Object.keys(fakes.secureStore.raw())).toEqual(['client-guid']);
    },
  );

  // The sign-in succeeds here and the refusal comes one call later, so the values already stored
  // have to be removed again, not just left unwritten.
  it('a profile answer that is refused after the sign-in leaves nothing of the sign-in behind', async () => {
    answerLogin(tokenWith({ tenant }));
    server.on('GET', '/drivers/me', () => ({ json: { id: 'not-a-uuid', firstName: 'Ann' } }));
    await authService.login('d@example.com', 'pw');
    await expect(authService.loadProfile()).rejects.toThrow('Driver profile refused: the id is not a UUID');
    expect(Object.keys(fakes.secureStore.raw())).toEqual(['client-guid']);
    expect(await authService.isAuthenticated()).toBe(false);
  });

  // The other side of the limit: 1,001 characters are refused above, 1,000 pass and are stored
  // uncut.
  it('a tenant name of exactly 1,000 characters is kept', async () => {
    answerLogin(tokenWith({ tenant: { ...tenant, name: 'A'.repeat(1000) } }));
    await authService.login('d@example.com', 'pw');
    expect(await secureStorageSingleton().get('driverCompany')).toHaveLength(1000);
  });

  it('rejected credentials reach the caller as the element, after one warning toast', async () => {
    server.on('POST', `${AUTH}/login`, () => ({
      status: 400,
      json: { data: [{ message: 'Invalid email or password', code: 400 }] },
    }));
    // The rejection is the plain first element of data, with its message and code, not an Error
    // wrapped around it.
    await expect(authService.login('d@example.com', 'wrong')).rejects.toEqual({
      message: 'Invalid email or password',
      code: 400,
    });
    // Comparing the whole list also proves that no second notice was shown.
    expect(notices.all()).toEqual([{ kind: 'warn', message: 'Invalid email or password', quiet: false }]);
  });

  it('a one-time sign-in keeps the tokens of its answer like a sign-in', async () => {
    const accessToken = tokenWith({ tenant });
    server.on('POST', `${AUTH}/login/one-time-driver`, () => ({
      json: { data: [{ accessToken, refreshToken: 'refresh-9' }] },
    }));
    await authService.loginWithOneTimeCode('d@example.com', 'otc-1');
    // toMatchObject looks at the two tokens only; other stored keys don't matter here.
    expect(fakes.secureStore.raw()).toMatchObject({
      'access-token': accessToken,
      'refresh-token': 'refresh-9',
    });
  });
});

describe('passwords', () => {
  // The e-mail has spaces in front and a space and line break behind; all of them must be gone
  // from the body, and the flag must arrive unchanged for both values.
  it.each([true, false])('resetPassword trims the e-mail and says signed in = %s', async (isLoggedIn) => {
    server.on('POST', `${AUTH}/reset-password`, () => ({ json: { data: [] } }));
    await authService.resetPassword('  d@example.com \n', isLoggedIn);
    expect(server.received[0].json).toEqual({
      email: 'd@example.com',
      clientGuid: expect.stringMatching(GUID_SHAPE),
      isMobileUser: true,
      isLoggedIn,
    });
  });

  it('setNewPassword puts the code in the path and sends only password and identifier', async () => {
    // The slash of "ab/c" has to be sent as %2F, so that the code stays one path segment; sent raw
    // it would make two and miss this scripted path.
    server.on('POST', `${AUTH}/reset-password/ab%2Fc`, () => ({ json: { data: [] } }));
    await authService.setNewPassword('ab/c', 'new password');
    expect(server.received[0].json).toEqual({
      password: 'new password',
      clientGuid: expect.stringMatching(GUID_SHAPE),
    });
  });
});

it('the client identifier is made once and sent by every request, also after the common sign-out', async () => {
  server.on('POST', `${AUTH}/reset-password`, () => ({ json: { data: [] } }));
  answerLogin(tokenWith({ tenant }));
  // The extra n gives this token a payload different from the one of the sign-in.
  server.on('POST', `${AUTH}/refresh-token`, () => ({
    json: { data: [{ accessToken: tokenWith({ tenant, n: 2 }), refreshToken: 'refresh-2' }] },
  }));

  await authService.resetPassword('d@example.com', false);
  await authService.login('d@example.com', 'pw');
  await commonAuthService.refreshToken();
  commonAuthService.logout();
  // logout is not awaited, so the test waits until the refresh token has left the store; only then
  // is the next request surely one made after the sign-out.
  await until(() => !('refresh-token' in fakes.secureStore.raw()), 'the sign-out');
  await authService.resetPassword('d@example.com', false);

  const sent = server.received.map((r) => (r.json as { clientGuid: string }).clientGuid);
  // Four requests: reset, sign-in, refresh, and reset again after the sign-out. A set of size 1
  // means all four carried the same identifier, so the sign-out neither removed nor replaced it.
  expect(sent).toHaveLength(4);
  expect(new Set(sent).size).toBe(1);
  expect(sent[0]).toMatch(GUID_SHAPE);
  expect(fakes.secureStore.raw()['client-guid']).toBe(sent[0]);
});
