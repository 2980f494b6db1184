/*
 * Follows the tokens and the client identifier through refresh, sign-out, storage and decoding,
 * using a faked phone and a scripted server. Each test starts from new fakes and a created app,
 * then observes effects from outside: the requests the server received, the raw content of the
 * secure store, the host pages opened and the lines logged. The refresh tests also rely on a pair
 * of tokens stored beforehand. One test drives SingleRequestTask directly, because the order in
 * which callers complete cannot be seen through the service.
 */
import { recordLogs } from '../../../test/logRecorder';
import { freshToken } from '../../../test/jwtFixture';
import { until, scriptedServerForFile } from '../../../test/scriptedHttpsServer';
import { MobileApp } from '../../session/lifecycle/MobileApp';
import { installFakes } from '../../phone/fakes';
import type { Fakes } from '../../phone/fakes';
import { authRepo } from './AuthRepo';
import { secureStorageSingleton } from '../storage/secureStorageSingleton';
import { commonAuthService } from './commonAuthService';
import { clientGuidService } from './clientGuidService';
import { guidUtil } from './guidUtil';
import { jwtService } from './jwtService';
import { SingleRequestTask } from './SingleRequestTask';
import { firebaseTokenService, tokenService } from './tokenService';

const REFRESH = '/api/auth/v2/refresh-token';
/**
 * Lower case only, with no flag for either case, since generated identifiers are held to that
 * form.
 */
const GUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const server = scriptedServerForFile();
let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes();
  await new MobileApp(authRepo).create();
});
afterEach(() => jest.restoreAllMocks());

const storage = () => secureStorageSingleton();
/**
 * Turns either outcome into a value, so that Promise.all waits for every call instead of rejecting
 * at the first failure. An Error is reduced to its message; a failure of another kind is kept as
 * it is.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ ok: value }),
    (error: unknown) => ({ failed: error instanceof Error ? error.message : error }),
  );

describe('token refresh', () => {
  beforeEach(async () => {
    await storage().set('access-token', freshToken());
    await storage().set('refresh-token', 'refresh-1');
  });

  it('calls made while a refresh is under way share its one request and its result', async () => {
    const newToken = freshToken();
    server.on('POST', REFRESH, () => ({
      json: { data: [{ accessToken: newToken, refreshToken: 'refresh-2' }] },
    }));

    // All four calls are made before anything is awaited, so the first starts the run and the
    // other three find it under way and join.
    const results = await Promise.all([1, 2, 3, 4].map(() => commonAuthService.refreshToken()));

    expect(results).toEqual(Array(4).fill({ accessToken: newToken }));
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
    // Both tokens are replaced by the time the callers have their result, so a request re-issued
    // after the refresh reads the new one.
    expect(await storage().get('access-token')).toBe(newToken);
    expect(await storage().get('refresh-token')).toBe('refresh-2');

    // Nothing is remembered: the next call asks again.
    await commonAuthService.refreshToken();
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(2);
  });

  it('a failed refresh gives its starter the failure itself and the others "Cache was cleaned"', async () => {
    server.on('POST', REFRESH, () => ({
      status: 500,
      json: { data: [{ message: 'Auth down', code: 500 }] },
    }));

    const results = await Promise.all([1, 2, 3, 4].map(() => settle(commonAuthService.refreshToken())));

    // The starter is the first call in the array. Its failure is the error element of the answer,
    // a plain object, so settle passes it through whole; the other three get an Error of their
    // own, shown as its message.
    expect(results).toEqual([
      { failed: { message: 'Auth down', code: 500 } },
      { failed: 'Cache was cleaned' },
      { failed: 'Cache was cleaned' },
      { failed: 'Cache was cleaned' },
    ]);
    expect(server.requestsTo('POST', REFRESH)).toHaveLength(1);
  });

  it('without a refresh token nothing is sent and nobody is signed out', async () => {
    // The refresh has to read this token before it can send anything, so the strict read ends it
    // and the server sees no request.
    await storage().remove('refresh-token');

    await expect(commonAuthService.refreshToken()).rejects.toThrow(
      '[refresh-token] is not set in secure storage',
    );
    expect(server.received).toEqual([]);
    expect(await storage().isSet('access-token')).toBe(true);
    // No host page was opened, which is how a sign-out would show.
    expect(fakes.links.hostPages).toEqual([]);
  });

  it('a run completes those who joined, in order, before the one who started it', async () => {
    let finish!: (value: string) => void;
    // The operation is called synchronously inside the first run, so finish is assigned before the
    // second call is made, and the run stays open until the test ends it.
    const task = new SingleRequestTask(() => new Promise<string>((resolve) => (finish = resolve)));
    const order: string[] = [];
    const calls = ['starter', 'second', 'third'].map((who) =>
      task.run().then((v) => order.push(`${who}:${v}`)),
    );
    await Promise.resolve();
    finish('t');
    await Promise.all(calls);
    // The run resolves its waiters in a loop before its own handler returns, so the starter's
    // promise settles last although its call came first.
    expect(order).toEqual(['second:t', 'third:t', 'starter:t']);
  });
});

describe('sign-out', () => {
  it('removes the three tokens and keeps the identifier, profile and tenant', async () => {
    // None of these four keys is a token, so the store must hold exactly this record afterwards.
    const kept = {
      'client-guid': guidUtil.generate(),
      driverId: 'd-1',
      tenantId: 't-1',
      driverCompany: 'Acme',
    };
    for (const [key, value] of Object.entries(kept)) await storage().set(key, value);
    // The third argument is the push token, which sign-out has to remove along with the other two.
    await tokenService.store(freshToken(), 'refresh-1', 'push-1');

    commonAuthService.logout();
    // logout returns before the removals have finished, so the test polls the store. The
    // comparison below expects the other two tokens to be gone by then too.
    await until(() => !('refresh-token' in fakes.secureStore.raw()), 'the refresh token to go');

    expect(fakes.secureStore.raw()).toEqual(kept);
    expect(fakes.links.hostPages).toEqual(['/auth/']);
  });

  it('a failing removal is logged at error level and the sign-out still goes on', async () => {
    const logs = recordLogs();
    await tokenService.store(freshToken(), 'refresh-1');
    // Removals count as writes here. One failure is armed, so it hits the first removal, that of
    // the access token, and the later ones go through.
    fakes.secureStore.failNext('write', new Error('keychain locked'));

    commonAuthService.logout();
    await until(() => logs.texts('error').length > 0, 'the error line');

    expect(logs.texts('error')).toEqual(['keychain locked']);
    expect(fakes.links.hostPages).toEqual(['/auth/']);
    // The access token could not go, but the refresh token is not left behind because of it.
    expect(Object.keys(fakes.secureStore.raw())).toEqual(['access-token']);
  });
});

describe('token stores', () => {
  it('store keeps only the tokens given and not empty; the push token is written only when it changed', async () => {
    // The empty access token and the undefined push token are both skipped, which leaves one key
    // in the store.
    await tokenService.store('', 'refresh-1', undefined);
    expect(fakes.secureStore.raw()).toEqual({ 'refresh-token': 'refresh-1' });

    const writes: string[] = [];
    // Changes are recorded by key, so a write that was skipped shows as a missing entry.
    const subscription = storage().onChange((event) => void writes.push(event.key));
    await firebaseTokenService.store('push-1');
    await firebaseTokenService.store('push-1');
    await tokenService.store('a-1', undefined, 'push-2');
    subscription.unsubscribe();

    // The first 'push-1' is written and the repeat is not; the last call then writes 'a-1' and,
    // because 'push-2' differs from the stored value, the push token again.
    expect(writes).toEqual(['firebase-token', 'access-token', 'firebase-token']);
    expect(await tokenService.hasAccessToken()).toBe(true);
  });
});

describe('client identifier', () => {
  it('has the 8-4-4-4-12 shape of lower-case hexadecimal digits', () => {
    const made = Array.from({ length: 200 }, () => guidUtil.generate());
    for (const guid of made) {
      // 32 digits and 4 hyphens.
      expect(guid).toHaveLength(36);
      expect(guid).toMatch(GUID_SHAPE);
    }
    // A set drops duplicates, so an equal size means that all 200 identifiers differ.
    expect(new Set(made).size).toBe(made.length);
  });

  it('the common library makes one when none is stored or the read fails, and reuses a stored one', async () => {
    const first = await clientGuidService.getOrCreate();
    expect(await clientGuidService.getOrCreate()).toBe(first);
    expect(await storage().get('client-guid')).toBe(first);

    // A single failing read is enough: the identifier still in the store is treated as absent and
    // overwritten by a new one, which the last check finds there.
    fakes.secureStore.failNext('read');
    const afterFailure = await clientGuidService.getOrCreate();
    expect(afterFailure).toMatch(GUID_SHAPE);
    expect(await storage().get('client-guid')).toBe(afterFailure);
  });
});

describe('token decoding', () => {
  it('gives the payload without checking the signature', () => {
    // toMatchObject ignores further members, so claims that the fixture adds by itself do not
    // matter. The tenant is not passed in here; it comes from the fixture's defaults.
    expect(jwtService.decode(freshToken({ user: { hasWebAccess: true } }))).toMatchObject({
      user: { hasWebAccess: true },
      tenant: { id: 't-1', name: 'Acme Haulage' },
    });
  });

  // An empty text, a text without the dots that part a token, and one whose middle part is not
  // valid base64.
  it.each(['', 'not-a-token', 'a.!!!.c'])('%j fails with the decoder failure as JSON', (token) => {
    // The decoder's own error is embedded as JSON with its name and a message that is not empty,
    // so the cause survives in a single text.
    expect(() => jwtService.decode(token)).toThrow(
      /^Failed to decode token: \{"name":"InvalidTokenError","message":".+"\}$/,
    );
  });
});
