import Toast from 'react-native-toast-message';

import { recordLogs } from '../../test/logRecorder';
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
import { LOGOUT_REMOVED_KEYS, logout } from './signOut';

/** Unsubscriptions that wait until the test lets them finish, so their overlap can be seen. */
class HeldMessaging extends FakeMessaging {
  readonly started: string[] = [];
  private readonly releases: (() => void)[] = [];

  override async unsubscribeFromTopic(topic: string): Promise<void> {
    this.started.push(topic);
    await new Promise<void>((release) => this.releases.push(release));
    return super.unsubscribeFromTopic(topic);
  }

  releaseAll(): void {
    for (const release of this.releases.splice(0)) release();
  }
}

const TOPICS = ['driver-d1', 'jobs-t1', 'jobs-t0'];
const KEPT_KEYS = [
  SecureStorageKey.DRIVER_ID,
  SecureStorageKey.TENANT_ID,
  SecureStorageKey.DRIVER_FIRST_NAME,
  SecureStorageKey.DRIVER_LAST_NAME,
  SecureStorageKey.DRIVER_EMAIL,
  SecureStorageKey.DRIVER_COMPANY,
  SecureStorageKey.CLIENT_GUID,
  SecureStorageKey.FIREBASE_TOKEN,
  SecureStorageKey.DRIVER_LAST_KNOWN_LAT,
];

let fakes: Fakes;
let main: Store;
let positions: Store;
let flags: { setIsLoggedIn: jest.Mock; setIsNavigationEnabled: jest.Mock };
let busy: boolean[];

const storedKeys = () => Object.keys(fakes.secureStore.raw()).sort();
const recordCount = async (store: Store) => {
  let count = 0;
  for (const table of store.tables) {
    count += (await store.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))?.n ?? 0;
  }
  return count;
};
const deps = () => ({
  store: main,
  session: flags,
  setBusy: (value: boolean) => void busy.push(value),
});

beforeEach(async () => {
  fakes = installFakes();
  const storage = secureStorageSingleton();
  for (const key of [...LOGOUT_REMOVED_KEYS, ...KEPT_KEYS]) await storage.set(key, `value of ${key}`);
  main = await openMainStore();
  await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], main);
  await notificationSubscriptionDao.addMissing(TOPICS, main);
  positions = await openPositionStore();
  await driverLocationDao.save(51.9, 4.4, new Date(Date.UTC(2024, 4, 1, 8)), positions);
  await driverLocationDao.save(51.91, 4.41, new Date(Date.UTC(2024, 4, 1, 8, 1)), positions);
  flags = { setIsLoggedIn: jest.fn(), setIsNavigationEnabled: jest.fn() };
  busy = [];
});
afterEach(async () => {
  for (const store of [main, positions]) if (!store.isClosed) await store.close();
  await fakes.sqlite.dispose();
  jest.restoreAllMocks();
});

it('leaves all topics at once, then removes the keys in order, empties the main store and signs out', async () => {
  const messaging = new HeldMessaging();
  messagingFacility.install(messaging);
  const logs = recordLogs();
  const removed: string[] = [];
  secureStorageSingleton().onChange((event) => void removed.push(event.key));

  const done = logout(deps());
  await until(() => messaging.started.length === TOPICS.length, 'every unsubscription to start');
  // all three asked before any has answered, the count logged while they run, nothing removed yet
  expect([...messaging.started].sort()).toEqual([...TOPICS].sort());
  expect(logs.texts('info')).toEqual(['Number of subscriptions: 3']);
  expect(removed).toEqual([]);
  expect(busy).toEqual([true]);

  messaging.releaseAll();
  await expect(done).resolves.toBe(true);
  expect(logs.texts('info')).toEqual(['Number of subscriptions: 3', 'Unsubscribed from all topics']);
  expect(messaging.subscribedTopics()).toEqual([]);
  expect(removed).toEqual([...LOGOUT_REMOVED_KEYS]);
  expect(storedKeys()).toEqual([...KEPT_KEYS].sort());
  expect(await recordCount(main)).toBe(0);
  expect(await driverLocationDao.getAllNotAlreadyUploaded(positions)).toHaveLength(2);
  expect(flags.setIsLoggedIn.mock.calls).toEqual([[false]]);
  expect(flags.setIsNavigationEnabled.mock.calls).toEqual([[false]]);
  expect(busy).toEqual([true, false]);
});

it('with no topic records still signs out, counting none', async () => {
  await main.deleteAllRecords();
  const logs = recordLogs();
  await expect(logout(deps())).resolves.toBe(true);
  expect(logs.texts('info')).toEqual(['Number of subscriptions: 0', 'Unsubscribed from all topics']);
  expect(storedKeys()).toEqual([...KEPT_KEYS].sort());
  expect(flags.setIsLoggedIn.mock.calls).toEqual([[false]]);
});

it('a driver who signs in again while the store is being emptied stays signed in', async () => {
  const storage = secureStorageSingleton();
  const removed: string[] = [];
  // a reload's write, begun as the keys go, holds the store as it does when "Logout" is tapped mid-reload
  let finishReload = () => {};
  let reload: Promise<void> | undefined;
  storage.onChange((event) => {
    removed.push(event.key);
    reload ??= main.write([], () => new Promise<void>((resolve) => (finishReload = resolve)));
  });

  const done = logout(deps());
  await until(() => removed.length === LOGOUT_REMOVED_KEYS.length, 'every key to be removed');
  await storage.set(SecureStorageKey.ACCESS_TOKEN, 'token of the new sign-in');
  finishReload();
  await reload;

  await expect(done).resolves.toBe(true);
  expect(await recordCount(main)).toBe(0);
  expect(await storage.get(SecureStorageKey.ACCESS_TOKEN)).toBe('token of the new sign-in');
  expect(flags.setIsLoggedIn).not.toHaveBeenCalled();
  expect(flags.setIsNavigationEnabled).not.toHaveBeenCalled();
  expect(busy).toEqual([true, false]);
});

describe.each([
  {
    name: 'an unsubscription fails',
    fail: () => fakes.messaging.failNext('unsubscribe', new Error('offline')),
    message: 'offline',
  },
  {
    name: 'removing the access token fails',
    fail: () => fakes.secureStore.failNext('write', new Error('keychain locked')),
    message: 'keychain locked',
  },
])('when $name', ({ fail, message }) => {
  it('keeps keys, records and flags as they were, clears busy and shows an error toast', async () => {
    const shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const before = storedKeys();
    const logs = recordLogs();
    fail();

    await expect(logout(deps())).resolves.toBe(false);
    expect(storedKeys()).toEqual(before);
    expect(await recordCount(main)).toBeGreaterThan(TOPICS.length);
    expect(await notificationSubscriptionDao.getAll(main)).toHaveLength(TOPICS.length);
    expect(flags.setIsLoggedIn).not.toHaveBeenCalled();
    expect(flags.setIsNavigationEnabled).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    expect(shown.mock.calls).toEqual([[{ type: 'error', text1: 'Error', text2: message }]]);
    expect(logs.texts('error')).toEqual([`Logout failed, error: ${message}`]);
  });
});
