/*
 * Follows the profile's sign-out through the real clean-up, on fake secure storage, messaging and
 * SQLite: in what order records, keys and flags go, what stays on the phone, and what the next
 * start makes up for after a failure. The setup gives every test a full phone, with jobs, topics,
 * positions and a value under each key, while `flags` and `busy` record what the sign-out reports
 * back. Leaving the topics is started by the sign-out but not awaited by it, so tests wait for
 * `leavePendingTopics` before they judge its result.
 */
import { recordLogs } from '../../test/logRecorder';
import { recordNotices } from '../../test/noticeRecorder';
import { until } from '../../test/scriptedHttpsServer';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { type Fakes, installFakes } from '../phone/fakes';
import { FakeMessaging } from '../phone/fakes/FakeMessaging';
import { messagingFacility } from '../phone/messaging';
import { driverLocationDao } from '../store/driverLocationDao';
import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { jobsDao } from '../store/jobsDao';
import { notificationSubscriptionDao } from '../store/notificationSubscriptionDao';
import { openMainStore, openPositionStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { notificationService } from '../notifications/notificationService';
import { loadSessionFromStorage } from './sessionState';
import { logout, signOutSettled } from './signOut';

/** Unsubscriptions that wait until the test lets them finish, so their overlap can be seen. */
class HeldMessaging extends FakeMessaging {
  readonly started: string[] = [];
  private readonly releases: (() => void)[] = [];

  override async unsubscribeFromTopic(topic: string): Promise<void> {
    // Noted before the wait, so a topic that was asked for can be told from one that was answered.
    this.started.push(topic);
    await new Promise<void>((release) => this.releases.push(release));
    return super.unsubscribeFromTopic(topic);
  }

  releaseAll(): void {
    // `splice(0)` empties the list as it hands it over, so no release is called twice and later
    // requests are held anew.
    for (const release of this.releases.splice(0)) release();
  }
}

const TOPICS = ['driver-d1', 'jobs-t1', 'jobs-t0'];
// Named as stored, not taken from the module under test: a key dropped from its list must fail here.
/** Removed by the profile's sign-out, in this order. */
const REMOVED_KEYS = [
  'access-token',
  'refresh-token',
  'isNavigationEnabled',
  'filterDateFrom',
  'filterDateTo',
];
/** Removed first on every path: who the driver is and where he was. */
const PERSONAL_KEYS = [
  'driverFirstName',
  'driverLastName',
  'driverEmail',
  'driverCompany',
  'driverPhoto',
  'driverHasWebAccess',
  'driverLastKnownLat',
  'driverLastKnownLng',
];
/** Kept: the next sign-in writes them again; the client id and the push token belong to the phone. */
const KEPT_KEYS = ['driverId', 'tenantId', 'client-guid', 'firebase-token'];

let fakes: Fakes;
let main: Store;
let positions: Store;
let flags: { setIsLoggedIn: jest.Mock; setIsNavigationEnabled: jest.Mock };
let busy: boolean[];

const storedKeys = () => Object.keys(fakes.secureStore.raw()).sort();
/**
 * Adds up the rows of every table the store lists, so 0 means that jobs and topics alike are gone.
 */
const recordCount = async (store: Store) => {
  let count = 0;
  for (const table of store.tables) {
    count += (await store.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))?.n ?? 0;
  }
  return count;
};
/**
 * Built on each call, because `main`, `flags` and `busy` are replaced before every test.
 */
const deps = () => ({
  store: main,
  session: flags,
  setBusy: (value: boolean) => void busy.push(value),
});

beforeEach(async () => {
  fakes = installFakes();
  const storage = secureStorageSingleton();
  // Each key gets a value, the kept ones too; without that, a key missing at the end would not
  // show that the sign-out removed it.
  for (const key of [...PERSONAL_KEYS, ...REMOVED_KEYS, ...KEPT_KEYS])
    await storage.set(key, `value of ${key}`);
  main = await openMainStore();
  await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], main);
  await notificationSubscriptionDao.addMissing(TOPICS, main);
  positions = await openPositionStore();
  // Two positions a minute apart in the separate position store, which a sign-out must leave
  // alone.
  await driverLocationDao.save(51.9, 4.4, new Date(Date.UTC(2024, 4, 1, 8)), positions);
  await driverLocationDao.save(51.91, 4.41, new Date(Date.UTC(2024, 4, 1, 8, 1)), positions);
  flags = { setIsLoggedIn: jest.fn(), setIsNavigationEnabled: jest.fn() };
  busy = [];
});
afterEach(async () => {
  // Closes what a test left open, before the databases under the stores are disposed of.
  for (const store of [main, positions]) if (!store.isClosed) await store.close();
  await fakes.sqlite.dispose();
  jest.restoreAllMocks();
});

it('forgets the records first, then removes the keys in order, signs out and leaves all topics at once', async () => {
  // With every unsubscription held, `logout` can resolve only if it does not wait for the push
  // service.
  const messaging = new HeldMessaging();
  messagingFacility.install(messaging);
  const logs = recordLogs();
  const removed: string[] = [];
  // Starts at -1, a count that cannot occur, so the check for 0 also fails if the access token was
  // never seen to go.
  let recordsWhenTokenWent = -1;
  const watch = secureStorageSingleton().onChange((event) => {
    if (event.key === SecureStorageKey.ACCESS_TOKEN)
      void recordCount(main).then((n) => (recordsWhenTokenWent = n));
    removed.push(event.key);
  });

  await expect(logout(deps())).resolves.toBe(true);
  watch.unsubscribe();
  // the sign-in screens, shown when the access token goes, find the store empty already
  expect(recordsWhenTokenWent).toBe(0);
  // The list holds every change, writes included: it begins with the mark being set and the topics
  // being written down, and ends with the mark being removed. A clean-up cut short in between
  // therefore still has its mark.
  expect(removed).toEqual([
    'signOutPending',
    'topicsToLeave',
    ...PERSONAL_KEYS,
    ...REMOVED_KEYS,
    'signOutPending',
  ]);
  expect(flags.setIsLoggedIn.mock.calls).toEqual([[false]]);
  expect(flags.setIsNavigationEnabled.mock.calls).toEqual([[false]]);
  expect(busy).toEqual([true, false]);
  expect(await driverLocationDao.getAllNotAlreadyUploaded(positions)).toHaveLength(2);

  // all three asked before any has answered, not waited for by the sign-out
  await until(() => messaging.started.length === TOPICS.length, 'every unsubscription to start');
  // Sorted on both sides, since the order in which the topics are asked for does not matter here.
  expect([...messaging.started].sort()).toEqual([...TOPICS].sort());
  expect(logs.texts('info')).toEqual(['Number of subscriptions: 3']);
  messaging.releaseAll();
  await notificationService.leavePendingTopics();
  expect(logs.texts('info')).toEqual(['Number of subscriptions: 3', 'Unsubscribed from all topics']);
  expect(storedKeys()).toEqual([...KEPT_KEYS].sort());
});

it('with no topic records still signs out, leaving none', async () => {
  // Empties the topic table along with the jobs, so there is nothing to remember and no
  // subscription line is logged.
  await main.deleteAllRecords();
  const logs = recordLogs();
  await expect(logout(deps())).resolves.toBe(true);
  await notificationService.leavePendingTopics();
  expect(logs.texts('info')).toEqual([]);
  expect(storedKeys()).toEqual([...KEPT_KEYS].sort());
  expect(flags.setIsLoggedIn.mock.calls).toEqual([[false]]);
});

it('without network the sign-out still completes; the topics are left at the next start', async () => {
  // One failure is queued for each of the three topics.
  fakes.messaging.failNext('unsubscribe', new Error('offline'));
  fakes.messaging.failNext('unsubscribe', new Error('offline'));
  fakes.messaging.failNext('unsubscribe', new Error('offline'));
  await expect(logout(deps())).resolves.toBe(true);
  await notificationService.leavePendingTopics();
  expect(await notificationSubscriptionDao.getAll(main)).toEqual([]);
  // The topic records are gone from the main store by now; this list in secure storage is what a
  // retry works from.
  expect(JSON.parse(await secureStorageSingleton().get(SecureStorageKey.TOPICS_TO_LEAVE))).toEqual(TOPICS);

  await loadSessionFromStorage(flags);
  await notificationService.leavePendingTopics();
  // Three refused requests and three at the next start make six. A higher number would mean that a
  // topic was asked for again without need.
  expect(fakes.messaging.calls.filter((call) => call.operation === 'unsubscribe')).toHaveLength(6);
  expect(await secureStorageSingleton().isSet(SecureStorageKey.TOPICS_TO_LEAVE)).toBe(false);
});

it('a sign-out cut short shows an error, and the next start finishes it before the session loads', async () => {
  const notices = recordNotices();
  const logs = recordLogs();
  // The listener runs as the access token goes, and the write it makes fail is the next removal in
  // the path's list, that of the refresh token. This is why the refresh token is still there
  // afterwards.
  const storage = secureStorageSingleton();
  const cut = storage.onKeyChange(SecureStorageKey.ACCESS_TOKEN, () =>
    fakes.secureStore.failNext('write', new Error('keychain locked')),
  );
  await expect(logout(deps())).resolves.toBe(false);
  cut.unsubscribe();
  expect(busy).toEqual([true, false]);
  notices.stop();
  expect(notices.all()).toEqual([{ kind: 'error', message: 'keychain locked', quiet: false }]);
  expect(logs.texts('error')).toEqual(['Logout failed, error: keychain locked']);
  expect(await storage.get(SecureStorageKey.SIGN_OUT_PENDING)).toBe('logout');
  expect(await storage.isSet(SecureStorageKey.REFRESH_TOKEN)).toBe(true);

  flags.setIsLoggedIn.mockClear();
  await loadSessionFromStorage(flags);
  // Without a refresh token the start's own clean-up runs behind the sign-in screen.
  await signOutSettled();
  expect(logs.texts('info')).toContain('Finishing the sign-out cut short at the last run: logout');
  await notificationService.leavePendingTopics();
  expect(storedKeys()).toEqual([...KEPT_KEYS].sort());
  // Three and not six: the sign-out that failed ended before it reached the step that leaves the
  // topics.
  expect(fakes.messaging.calls.filter((call) => call.operation === 'unsubscribe')).toHaveLength(
    TOPICS.length,
  );
  // The finished sign-out and the start's own one both set the flag, so what counts is that no
  // call passed `true`, not how many calls there were.
  expect(flags.setIsLoggedIn.mock.calls.every(([value]) => value === false)).toBe(true);
});
