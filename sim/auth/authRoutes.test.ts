/** @jest-environment node */
import { RunningSim, startSim } from '../index';
import { CLIENT_GUID, claimsOf, signIn, simRequest } from '../testing/simRequest';

/**
 * One running sim serves all the tests, and the reset before each one undoes what the last did.
 * Without it, a password changed by a reset test would break later sign-ins with the demo
 * password.
 */
let sim: RunningSim;
const auth = (path: string) => `/api/auth/v2${path}`;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.control.reset());

/**
 * A function and not a constant, because `sim` is unset until `beforeAll` has run.
 */
const demo = () => sim.control.demo;
/**
 * The access token travels as the bearer token and the refresh token in the body, so a test can
 * pair tokens of different sign-ins or replace the grant-type header.
 */
const refresh = (accessToken: string, refreshToken: string, headers = { 'grant-type': 'refresh-token' }) =>
  simRequest(sim, {
    path: auth('/refresh-token'),
    token: accessToken,
    headers,
    json: { refreshToken, clientGuid: CLIENT_GUID },
  });

/** The code at the end of the newest mail's link. */
const mailedCode = () => sim.control.lastMail()!.link!.split('/').at(-1)!;

describe('sign-in', () => {
  test('gives a pair whose access token carries the claims the app reads', async () => {
    const answer = await simRequest(sim, {
      path: auth('/login'),
      json: { email: demo().email, password: demo().password, clientGuid: CLIENT_GUID },
    });
    expect(answer.status).toBe(200);
    const result = answer.body.data[0];
    expect(result.refreshToken).toEqual(expect.any(String));
    const claims = claimsOf(result.accessToken);
    expect(claims).toMatchObject({
      sub: demo().driverId,
      user: { hasWebAccess: true },
      tenant: { id: demo().tenantId, name: demo().tenantName },
    });
    // Both claims count seconds, so the access token lives 900 seconds.
    expect((claims.exp as number) - (claims.iat as number)).toBe(15 * 60);
    // The second demo driver differs in both web access and tenant, which shows that the claims
    // follow the driver who signs in.
    expect(claimsOf((await signIn(sim, demo().otherEmail, demo().otherPassword)).accessToken)).toMatchObject({
      user: { hasWebAccess: false },
      tenant: { id: demo().otherTenantId },
    });
  });

  test('two sign-ins within the same second get different tokens, each with its own id and issue time in ms', async () => {
    // Taken before the first sign-in as the lower bound for the `issuedAtMs` values checked below.
    const before = Date.now();
    const first = await signIn(sim, demo().email, demo().password);
    const second = await signIn(sim, demo().email, demo().password);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    const claims = [first.accessToken, first.refreshToken, second.accessToken, second.refreshToken].map(
      claimsOf,
    );
    // Two sign-ins give four tokens. Four distinct ids mean that not even the access and refresh
    // token of one pair share one.
    expect(new Set(claims.map((c) => c.jti)).size).toBe(4);
    for (const c of claims) {
      expect(c.jti).toMatch(/^[0-9a-f-]{36}$/);
      expect(c.issuedAtMs).toBeGreaterThanOrEqual(before);
      expect(c.issuedAtMs).toBeLessThanOrEqual(Date.now());
    }
  });

  test('a refresh token is no bearer token', async () => {
    const { refreshToken } = await signIn(sim, demo().email, demo().password);
    // The refresh token also carries readable claims, so this makes sure that it is still refused
    // where an access token is expected.
    expect((await simRequest(sim, { path: '/drivers/me', token: refreshToken })).status).toBe(401);
  });

  // Each row holds a case name, the login body, the expected status and a text the message must
  // contain. The addresses are written out because the table is built while the file loads, before
  // the sim and its demo data exist.
  test.each([
    [
      'a wrong password',
      { email: 'driver@example.com', password: 'nope', clientGuid: CLIENT_GUID },
      400,
      'Invalid',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', password: 'x', clientGuid: CLIENT_GUID },
      400,
      'Invalid',
    ],
    ['no clientGuid', { email: 'driver@example.com', password: 'demo-driver-1' }, 400, 'clientGuid'],
    [
      'a numeric password',
      { email: 'driver@example.com', password: 1234, clientGuid: CLIENT_GUID },
      400,
      'password',
    ],
    ['an extra member', { email: 'a@b.cc', password: 'x', clientGuid: CLIENT_GUID, code: '1' }, 400, 'code'],
    [
      'an upper-case clientGuid',
      { email: 'a@b.cc', password: 'x', clientGuid: CLIENT_GUID.toUpperCase() },
      400,
      'clientGuid',
    ],
  ])('with %s is refused with an error element', async (_case, json, status, named) => {
    const answer = await simRequest(sim, { path: auth('/login'), json });
    expect(answer.status).toBe(status);
    // `toEqual` allows no further members, so the error element is exactly a message and a code,
    // and the code repeats the HTTP status.
    expect(answer.body.data[0]).toEqual({ message: expect.stringContaining(named), code: status });
  });
});

describe('refresh', () => {
  test('rotates the pair, and a second use of a spent token after the reuse interval revokes its whole family', async () => {
    const first = await signIn(sim, demo().email, demo().password);
    // This first use spends the token from the sign-in and gives the pair that the later reuse
    // must take down.
    const second = await refresh(first.accessToken, first.refreshToken);
    expect(second.status).toBe(200);
    const pair = second.body.data[0];
    expect(pair.refreshToken).not.toBe(first.refreshToken);

    // Moves the clock one millisecond past 30 seconds, so that the second use counts as reuse and
    // not as a repeat within the interval.
    sim.control.advanceClock(30_001);
    const reuse = await refresh(first.accessToken, first.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.data[0].message).toMatch(/already used/);
    // The thief's reuse took the legitimate holder's newer token down with it.
    expect((await refresh(pair.accessToken, pair.refreshToken)).status).toBe(401);
    // Another sign-in is a family of its own and unaffected.
    const other = await signIn(sim, demo().email, demo().password);
    expect((await refresh(other.accessToken, other.refreshToken)).status).toBe(200);
  });

  test('accepts an expired access token but wants the grant-type header and a token of the same driver', async () => {
    const pair = await signIn(sim, demo().email, demo().password);
    const other = await signIn(sim, demo().otherEmail, demo().otherPassword);
    // The three refused attempts must not spend `pair.refreshToken`, as the same token has to work
    // further down.
    expect((await refresh(pair.accessToken, pair.refreshToken, { 'grant-type': 'password' })).status).toBe(
      400,
    );
    // Both tokens are valid here but belong to different drivers, so the mismatch alone causes the
    // refusal.
    expect((await refresh(other.accessToken, pair.refreshToken)).status).toBe(401);
    // An unreadable access token is answered with a bare string in `data`, unlike the elements
    // with message and code that other errors give.
    expect((await refresh('garbage', pair.refreshToken)).body).toEqual({ data: ['Unauthorized'] });

    // Sixteen minutes is one more than the access token's life of fifteen, so the bearer call
    // fails while the refresh still succeeds.
    sim.control.advanceClock(16 * 60 * 1000);
    expect((await simRequest(sim, { path: '/drivers/me', token: pair.accessToken })).status).toBe(401);
    const renewed = await refresh(pair.accessToken, pair.refreshToken);
    expect(renewed.status).toBe(200);
    expect(
      (await simRequest(sim, { path: '/drivers/me', token: renewed.body.data[0].accessToken })).status,
    ).toBe(200);
  });

  test('expired tokens can be refreshed; revoked ones cannot', async () => {
    const pair = await signIn(sim, demo().email, demo().password);
    // Expires the tokens without moving the clock. The access token stops working, yet the pair
    // can still be refreshed.
    sim.control.expireTokens({ email: demo().email });
    expect((await simRequest(sim, { path: '/drivers/me', token: pair.accessToken })).body).toEqual({
      data: ['Unauthorized'],
    });
    const renewed = (await refresh(pair.accessToken, pair.refreshToken)).body.data[0];
    expect((await simRequest(sim, { path: '/drivers/me', token: renewed.accessToken })).status).toBe(200);

    // Revoking reaches further than expiring: the fresh access token is refused, and its refresh
    // token cannot renew it either.
    sim.control.revokeTokens({ driverId: demo().driverId });
    expect((await simRequest(sim, { path: '/drivers/me', token: renewed.accessToken })).status).toBe(401);
    expect((await refresh(renewed.accessToken, renewed.refreshToken)).status).toBe(401);
  });
});

describe('e-mailed codes', () => {
  const requestReset = (email: string, isLoggedIn: boolean) =>
    simRequest(sim, {
      path: auth('/reset-password'),
      json: { email, clientGuid: CLIENT_GUID, isMobileUser: true, isLoggedIn },
    });
  // No bearer token is sent, since the code in the path is what permits the new password.
  const fulfil = (code: string, password: string) =>
    simRequest(sim, { path: auth(`/reset-password/${code}`), json: { password, clientGuid: CLIENT_GUID } });

  test.each([
    [false, 'reset'],
    [true, 'change'],
  ])(
    'isLoggedIn %s mails a %s link on the link host that sets the password once',
    async (isLoggedIn, kind) => {
      // The answer is an empty list, so the test has to take the link from the mail.
      expect((await requestReset(demo().email, isLoggedIn)).body).toEqual({ data: [] });
      const mail = sim.control.lastMail(demo().email)!;
      // The address is percent-encoded in the link, with `%40` for the at sign, and the code uses
      // only characters that need no encoding in a URL.
      expect(mail.link).toMatch(
        new RegExp(`^https://${sim.host}/${kind}/driver%40example\\.com/[A-Za-z0-9_-]+$`),
      );

      const code = mailedCode();
      // A password that is refused must not use up the code: the next call succeeds with the same
      // one, and only the call after that finds it spent.
      expect((await fulfil(code, 'short')).status).toBe(400);
      expect((await fulfil(code, 'a-new-password')).status).toBe(200);
      expect((await fulfil(code, 'another-password')).body.data[0]).toEqual({
        message: 'Code already used',
        code: 400,
      });
      await expect(signIn(sim, demo().email, 'a-new-password')).resolves.toHaveProperty('accessToken');
      // The old password has to stop working too. `signIn` rejects with an error whose text
      // contains the status.
      await expect(signIn(sim, demo().email, demo().password)).rejects.toThrow('400');
    },
  );

  test('a reset for an unknown address is 404, an untrimmed address 400, a fulfil body with a code member 400', async () => {
    expect((await requestReset('nobody@example.com', false)).body.data[0].code).toBe(404);
    expect((await requestReset(' driver@example.com ', false)).status).toBe(400);
    await requestReset(demo().email, false);
    // Code and password would both be accepted by themselves, so the 400 comes from the extra
    // `code` member in the body.
    const answer = await simRequest(sim, {
      path: auth(`/reset-password/${mailedCode()}`),
      json: { password: 'a-new-password', clientGuid: CLIENT_GUID, code: mailedCode() },
    });
    expect(answer.status).toBe(400);
  });

  test('a code expires', async () => {
    await requestReset(demo().email, false);
    // Sixty-one minutes pass between the mail and the use of its code, which is then refused as
    // expired and not as already used.
    sim.control.advanceClock(61 * 60 * 1000);
    expect((await fulfil(mailedCode(), 'a-new-password')).body.data[0]).toEqual({
      message: 'Code expired',
      code: 400,
    });
  });

  test('a one-time link signs in like /login, once, and only for its own address', async () => {
    const { link } = sim.control.sendOneTimeLink();
    expect(link).toMatch(new RegExp(`^https://${sim.host}/onetimelogin/driver%40example\\.com/`));
    const code = mailedCode();
    const oneTime = (email: string) =>
      simRequest(sim, { path: auth('/login/one-time-driver'), json: { email, code } });
    // The attempt with the wrong address comes first and must leave the code unspent, because the
    // right address signs in with it next.
    expect((await oneTime(demo().otherEmail)).status).toBe(400);
    const answer = await oneTime(demo().email);
    expect(answer.status).toBe(200);
    expect(claimsOf(answer.body.data[0].accessToken).sub).toBe(demo().driverId);
    expect(answer.body.data[0].refreshToken).toEqual(expect.any(String));
    // Same address and same code as the successful sign-in, so only the earlier use can be the
    // reason for the refusal.
    expect((await oneTime(demo().email)).status).toBe(400);
  });
});

describe('the other endpoints', () => {
  test('answer in the envelope and check what they are given', async () => {
    const { accessToken } = await signIn(sim, demo().email, demo().password);
    // The tenant id is a parameter so that the driver's own tenant, another tenant and a malformed
    // id can be told apart: permissions, 403 and 400.
    const permissions = (tenantId: string) =>
      simRequest(sim, { path: auth(`/permissions/tenants/${tenantId}`), token: accessToken });
    expect((await permissions(demo().tenantId)).body.data).toContain('jobs:read');
    expect((await permissions(demo().otherTenantId)).status).toBe(403);
    expect((await permissions('not-a-uuid')).status).toBe(400);

    // The path holds the address percent-encoded, while the answer gives it decoded.
    const exists = await simRequest(sim, { path: auth('/email-exist/driver%40example.com') });
    expect(exists.body).toEqual({ data: [{ email: demo().email, exists: true }] });
    expect(
      (await simRequest(sim, { path: auth('/validate-password'), json: { password: 'abc' } })).body.data[0]
        .valid,
    ).toBe(false);

    // Given without a leading slash by the app, the path still lands under the base URL.
    const resend = await simRequest(sim, {
      path: auth('/verify-email/resend'),
      token: accessToken,
      json: { clientGuid: CLIENT_GUID },
    });
    expect(resend.body).toEqual({ data: [] });
    // Needs no bearer token; the mailed code is enough, and it works once.
    const verify = (code: string) => simRequest(sim, { path: auth(`/verify-email/${code}`), json: {} });
    const code = mailedCode();
    expect((await verify(code)).status).toBe(200);
    expect((await verify(code)).status).toBe(400);

    const invitation = sim.control.invite();
    // Looking up the invitation must not use up its code, as the same code is fulfilled
    // afterwards.
    expect(
      (await simRequest(sim, { path: auth(`/temp-codes/meta/${invitation.code}`) })).body.data[0].email,
    ).toBe(demo().email);
    // The request has no JSON body, so it names its method explicitly.
    const fulfil = () =>
      simRequest(sim, {
        method: 'POST',
        path: auth(`/temp-codes/${invitation.code}/fulfill`),
        token: accessToken,
      });
    expect((await fulfil()).status).toBe(200);
    // The second call is identical to the first, which shows that an invitation can be fulfilled
    // only once.
    expect((await fulfil()).status).toBe(400);
  });
});
