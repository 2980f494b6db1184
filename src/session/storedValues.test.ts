// Values in secure storage that no longer make sense (a bad copy, an old version's format) must not lock the
// driver out or nag him on every reload.
import { recordLogs } from '../../test/logRecorder';
import { signInAtSim, startRoutedSim } from '../../test/signInAtSim';
import type { RunningSim } from '../../sim';
import { isUuidText } from '../app/uuidText';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { Fakes } from '../phone/fakes';
import { openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { jobService, UNAUTHORIZED } from '../workflow/jobService';
import { authService } from './authService';
import { clientGuidService } from '../common/auth/clientGuidService';
import { commonAuthService } from '../common/auth/commonAuthService';

/**
 * The sim serves the whole file, while the fakes and the store are made anew for each case.
 */
let sim: RunningSim;
let fakes: Fakes;
let store: Store;
beforeAll(async () => {
  sim = await startRoutedSim();
});
afterAll(() => sim.close());
// Each case starts signed in with an open store, so the one value it damages is the only thing
// wrong.
beforeEach(async () => {
  fakes = await signInAtSim(sim);
  store = await openMainStore();
});
afterEach(async () => {
  await store.close();
  await fakes.sqlite.dispose();
});

/**
 * Each entry breaks the UUID form in its own way: plain words, the right shape with letters that
 * are not hex digits, a leading space, a last group of 13 digits instead of 12, and JSON text.
 */
const GARBAGE = [
  'not-a-guid',
  'ZZZZZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZZZZZZZZZ',
  ' 0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f',
  '0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f0',
  '{"guid":1}',
];

// The authentication host refuses an upper-case client id too.
describe.each([...GARBAGE, '0A1B2C3D-0A1B-0A1B-0A1B-0A1B2C3D4E5F'])('a stored client id %j', (garbage) => {
  it('is replaced by a new one, logged, and sign-in works again', async () => {
    const storage = secureStorageSingleton();
    await storage.set(SecureStorageKey.CLIENT_GUID, garbage);
    const logs = recordLogs();
    const { demo } = sim.control;
    await authService.login(demo.email, demo.password);
    // Read back from storage, since the new id must be saved and not just used for this one
    // sign-in.
    const replaced = await storage.get(SecureStorageKey.CLIENT_GUID);
    // The pattern takes lower-case digits only, so the upper-case id of the last case cannot pass
    // as its own replacement.
    expect(replaced).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Comparing the whole list also proves that the warning is given once, however often sign-in
    // asks for the id.
    expect(logs.texts('warn')).toEqual(['Stored client id is not a UUID, replaced by a new one']);
    // The new one is kept from now on.
    expect(await clientGuidService.getOrCreate()).toBe(replaced);
  });
});

// Here no sign-in comes first: the refresh itself has to find the bad id and replace it.
it('a malformed client id is replaced before a token refresh, so the refresh is accepted', async () => {
  await secureStorageSingleton().set(SecureStorageKey.CLIENT_GUID, 'broken');
  await expect(commonAuthService.refreshToken()).resolves.toEqual({ accessToken: expect.any(String) });
  expect(isUuidText(await secureStorageSingleton().get(SecureStorageKey.CLIENT_GUID))).toBe(true);
});

// `undefined` stands for an id that is missing altogether, which must end the same way as a
// malformed one.
describe.each([...GARBAGE, undefined])('a stored driver id %j', (garbage) => {
  it('fails the reload with "Unauthorized" before any request, so the screens sign out', async () => {
    const storage = secureStorageSingleton();
    if (garbage === undefined) await storage.remove(SecureStorageKey.DRIVER_ID);
    else await storage.set(SecureStorageKey.DRIVER_ID, garbage);
    // Signing in may already have left requests on the sim, so the check compares with the count
    // taken just before the reload.
    const before = sim.control.recorded().length;
    // `toBe` asks for the very `UNAUTHORIZED` value, not for an error that merely looks like it.
    await expect(jobService.reloadAllJobs(store)).rejects.toBe(UNAUTHORIZED);
    expect(sim.control.recorded()).toHaveLength(before);
    expect(await store.all('SELECT id FROM Job')).toEqual([]);
  });
});

// The columns are the case name, the access token and the refresh token, where an empty string
// means that no refresh token is stored.
it.each([
  ['garbage tokens', 'x.y.z', 'garbage'],
  ['an access token with no payload', 'only-one-part', ''],
])(
  'with %s a reload fails, and a refused refresh leaves the phone signed out',
  async (_case, access, refresh) => {
    const storage = secureStorageSingleton();
    await storage.set(SecureStorageKey.ACCESS_TOKEN, access);
    if (refresh) await storage.set(SecureStorageKey.REFRESH_TOKEN, refresh);
    else await storage.remove(SecureStorageKey.REFRESH_TOKEN);
    // The reason is left open; the case only requires that the reload does not succeed.
    await expect(jobService.reloadAllJobs(store)).rejects.toBeDefined();
    // The expected answer follows from the refresh token: with "garbage" `!refresh` is false, so
    // the phone must be signed out; with an empty string it is true, so the phone still counts as
    // signed in.
    await expect(authService.isAuthenticated()).resolves.toBe(!refresh);
  },
);
