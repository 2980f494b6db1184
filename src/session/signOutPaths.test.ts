// Two drivers on one phone: whichever way the first leaves, nothing of his reaches the second.
import { existsSync, readFileSync } from 'node:fs';

import { recordLogs } from '../../test/logRecorder';
import { until } from '../../test/scriptedHttpsServer';
import { signInAtSim, startRoutedSim } from '../../test/signInAtSim';
import type { RunningSim } from '../../sim';
import { driverService } from '../api/driverService';
import { config } from '../app/config';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { Fakes } from '../phone/fakes';
import { FakeSqlite } from '../phone/fakes/FakeSqlite';
import { sqliteFacility } from '../phone/sqlite';
import { driverLocationDao } from '../store/driverLocationDao';
import { openMainStore, openPositionStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { keepTopicsWithJobs } from '../notifications/notificationService';
import { NavigationService, navigationService } from '../tracking/NavigationService';
import { seedId } from '../../sim/seed/seed';
import { JobEntity } from '../store/entities/JobEntity';
import { journalDao } from '../store/journalDao';
import { JobActionType } from '../workflow/JobActionType';
import { jobService } from '../workflow/jobService';
import { journalReplay } from '../workflow/journal/journalReplay';
import { runJobAction } from '../workflow/runJobAction';
import { authService } from './authService';
import { loadSessionFromStorage, watchAccessToken } from './sessionState';
import * as signOutModule from './signOut';
import { logout, signOutSettled, signOutUnauthorized } from './signOut';

let sim: RunningSim;
let fakes: Fakes;
let main: Store;
/**
 * Shared by all tests of the file, so calls from earlier tests stay recorded until a mock is
 * cleared.
 */
const session = { setIsLoggedIn: jest.fn(), setIsNavigationEnabled: jest.fn() };

beforeAll(async () => {
  sim = await startRoutedSim();
  // As the app's entry does: the topics follow every reload.
  keepTopicsWithJobs();
});
afterAll(() => sim.close());
afterEach(async () => {
  if (!main.isClosed) await main.close();
  await fakes.sqlite.dispose();
});

/**
 * Latitudes that serve as A's fingerprint: uploads made for B are searched for them.
 */
const A_POSITIONS = [51.1, 51.2, 51.3];
const ACTIVE = seedId('job:active');
const LEEDS = seedId('stop:active-2');

/** Driver A signed in with his jobs, both topics, a last known position and three positions not yet uploaded. */
async function driverAWithData() {
  // Installs the fakes and signs A in; the database fake is then swapped for one on disk before
  // any store is opened here.
  fakes = await signInAtSim(sim);
  // Store files on disk, so that what a sign-out leaves in them can be read.
  await fakes.sqlite.dispose();
  fakes.sqlite = new FakeSqlite({ storage: 'folder' });
  sqliteFacility.install(fakes.sqlite);
  // The refused-refresh path waits for the first call of this mock; one left over from an earlier
  // test would end that wait at once.
  session.setIsLoggedIn.mockClear();
  main = await openMainStore();
  await driverService.addLastKnownLocation({
    latitude: 53.79,
    longitude: -1.54,
    dateMoved: new Date().toISOString(),
  });
  await jobService.reloadAllJobs(main);
  // The subscriptions follow the reload in the background, so the setup waits until both topics
  // are there.
  await until(() => fakes.messaging.subscribedTopics().length === 2, "A's subscriptions");
  const positions = await openPositionStore();
  const { driverId } = sim.control.demo;
  // Each position is saved with A's driver id, which later decides whose upload it belongs to.
  for (const latitude of A_POSITIONS)
    await driverLocationDao.save(latitude, 4, new Date(), positions, driverId);
  await positions.close();
}

const jobIds = async () => (await main.all<{ id: string }>('SELECT id FROM Job')).map((row) => row.id);

/**
 * The ways out that the tests below run through. `involuntary` mirrors what the clean-up tells the
 * data owners: it is false only on the profile's path, and it decides whether an action waiting in
 * the journal survives.
 */
const paths: { name: string; involuntary: boolean; signOut: () => Promise<unknown> }[] = [
  {
    name: 'the profile',
    involuntary: false,
    signOut: () => logout({ store: main, session, setBusy: () => {} }),
  },
  {
    name: '"Unauthorized" on the list or the details',
    involuntary: true,
    signOut: () => signOutUnauthorized(session, main),
  },
  {
    name: 'a refused refresh',
    involuntary: true,
    async signOut() {
      // Has to be in place before the token goes, because on this path it is the watcher that
      // starts the sign-out.
      const watcher = watchAccessToken(session.setIsLoggedIn, session.setIsNavigationEnabled);
      sim.control.revokeTokens();
      sim.control.expireTokens();
      await expect(jobService.reloadAllJobs(main)).rejects.toBeDefined();
      // The watcher queues its clean-up in the same step as it sets the flag. Asking for the
      // settled queue before that could get one that is still empty, and the test would go on too
      // early.
      await until(() => session.setIsLoggedIn.mock.calls.length > 0, 'the session to sign out');
      await signOutSettled();
      watcher.unsubscribe();
    },
  },
  {
    name: 'a profile sign-out cut short, finished at the next start',
    involuntary: false,
    async signOut() {
      const storage = secureStorageSingleton();
      // Secure storage fails right after the access token went: the sign-in screens show, the rest is undone.
      const cut = storage.onKeyChange(SecureStorageKey.ACCESS_TOKEN, () =>
        fakes.secureStore.failNext('write', new Error('process killed')),
      );
      // The path's first removal succeeds and the next one fails, so the mark and the refresh
      // token are left for the start to deal with.
      await expect(logout({ store: main, session, setBusy: () => {} })).resolves.toBe(false);
      cut.unsubscribe();
      expect(await storage.isSet(SecureStorageKey.SIGN_OUT_PENDING)).toBe(true);
      // The start is lent no store and opens the main store itself, as after a real restart.
      await main.close();
      // The next start, before the sign-in screen can be used.
      await loadSessionFromStorage(session);
      // Opened again because the tests read `main` after the sign-out and the handle from before
      // is closed.
      main = await openMainStore();
    },
  },
];

/** A's arrival at Leeds, confirmed in a dead zone: it waits in the journal. */
async function arrivalWaiting() {
  // The job is read before the network is refused, so only the arrival itself meets the dead zone.
  const job = JobEntity.generate(await jobService.getSingleJob(ACTIVE));
  sim.control.setNetwork('refuse');
  const taken = await runJobAction({
    action: JobActionType.arrive,
    jobId: ACTIVE,
    stopId: LEEDS,
    job,
    store: main,
  });
  // `runJobAction` returns before the outcome is known; `delivery` is a promise of its own that
  // tells whether the action was sent or waits.
  expect(await taken.delivery).toBe('waiting');
  // With the network back, an arrival that is not sent later was held back by the sign-out and not
  // by the connection.
  sim.control.setNetwork('on');
}
const waiting = () => journalDao.use((journal) => journalDao.waiting(journal));
const arrivalsSent = () => sim.control.recorded({ kind: 'stopTime' }).filter((r) => r.stopId === LEEDS);

/** What of a driver is his alone, kept in secure storage while he is signed in. */
const PERSONAL_KEYS = [
  SecureStorageKey.DRIVER_FIRST_NAME,
  SecureStorageKey.DRIVER_LAST_NAME,
  SecureStorageKey.DRIVER_EMAIL,
  SecureStorageKey.DRIVER_COMPANY,
  SecureStorageKey.DRIVER_PHOTO,
  SecureStorageKey.DRIVER_HAS_WEB_ACCESS,
  SecureStorageKey.DRIVER_LAST_KNOWN_LAT,
  SecureStorageKey.DRIVER_LAST_KNOWN_LNG,
];

/** The main store's file as it lies on the phone, with its write-ahead log. */
const mainStoreBytes = () =>
  ['', '-wal', '-journal']
    .map((suffix) => fakes.sqlite.filePath(config.databasePath) + suffix)
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file).toString('latin1'))
    .join('');

// Every path goes through the same tests, so a new way out needs just one more entry in `paths`.
describe.each(paths)('after a sign-out through $name', ({ signOut, involuntary }) => {
  // The tests kick the replay, which must not run on into the next one.
  afterEach(() => journalReplay.stop());

  it(
    involuntary
      ? "A's action waiting in the journal is kept, and sent once he signs in again"
      : "A's action waiting in the journal is forgotten, as he chose",
    async () => {
      await driverAWithData();
      await arrivalWaiting();
      await signOut();
      // After an involuntary sign-out the one entry is still there under A's driver id; after the
      // profile's the list is empty.
      expect((await waiting()).map((entry) => entry.driverId)).toEqual(
        involuntary ? [sim.control.demo.driverId] : [],
      );
      await authService.login(sim.control.demo.email, sim.control.demo.password);
      await authService.loadProfile();
      await journalReplay.kick();
      // The kept arrival goes out exactly once, and a forgotten one not at all. The journal is
      // empty afterwards either way.
      expect(arrivalsSent()).toHaveLength(involuntary ? 1 : 0);
      expect(await waiting()).toEqual([]);
    },
  );

  it("driver B signs in: A's waiting action is removed, counted in the log, and never sent", async () => {
    await driverAWithData();
    await arrivalWaiting();
    await signOut();
    // Recording starts after the sign-out, so the removal looked for below was logged during B's
    // sign-in.
    const logs = recordLogs();
    await authService.login(sim.control.demo.otherEmail, sim.control.demo.otherPassword);
    await authService.loadProfile();
    await journalReplay.kick();
    expect(await waiting()).toEqual([]);
    expect(arrivalsSent()).toEqual([]);
    // The line is expected only where an entry outlived the sign-out. On the profile's path the
    // journal is already empty when B arrives, so there is nothing to count.
    expect(logs.texts('info').includes('Removed 1 journal entries of another driver')).toBe(involuntary);
  });

  it("leaves nothing personal of A: not in secure storage, not in the main store's bytes", async () => {
    await driverAWithData();
    const stored = () => Object.keys(fakes.secureStore.raw());
    // Shows first that every personal key is present; without this the check after the sign-out
    // would also pass on a phone that never held them.
    expect(stored()).toEqual(expect.arrayContaining(PERSONAL_KEYS));
    const references = (
      await main.all<{ referenceNumber: string; tavoId: string }>('SELECT * FROM Job')
    ).flatMap((job) => [job.referenceNumber, job.tavoId]);
    // The same proof for the files: each reference can be found in the bytes while A is signed in,
    // so the search is known to work before it is expected to find nothing.
    expect(references.filter((reference) => mainStoreBytes().includes(reference))).toEqual(references);

    await signOut();
    expect(stored().filter((key) => PERSONAL_KEYS.includes(key as never))).toEqual([]);
    // The client identifier belongs to the phone and not to the driver, so it outlives every path.
    expect(stored()).toContain(SecureStorageKey.CLIENT_GUID);
    // Deleted rows are overwritten, not left in free pages of the file or in its log.
    const bytes = mainStoreBytes();
    expect(references.filter((reference) => bytes.includes(reference))).toEqual([]);
  });

  it('tracking has stopped, with its notification, and navigation mode is off', async () => {
    await driverAWithData();
    // The second argument stands in for the translation of texts and returns the key itself.
    await navigationService().handleNavigationMode(true, (key) => key);
    const task = navigationService().TASK_FETCH_LOCATION;
    expect(fakes.location.runningSettings(task)).toBeDefined();
    // Cleared so that the `false` expected below must come from this sign-out.
    session.setIsNavigationEnabled.mockClear();

    await signOut();
    expect(fakes.location.runningSettings(task)).toBeUndefined();
    expect(session.setIsNavigationEnabled).toHaveBeenCalledWith(false);
  });

  it('driver B signs in and sees no job, topic or position of A', async () => {
    await driverAWithData();
    const { demo } = sim.control;
    const jobsOfA = await jobIds();
    expect(jobsOfA.length).toBeGreaterThan(0);

    await signOut();
    expect(await jobIds()).toEqual([]);
    // The sign-out does not wait for the push service, so A's driver topic may go a little later.
    // The exact list checked after B's reload covers the tenant's topic too.
    await until(
      () => !fakes.messaging.subscribedTopics().some((topic) => topic.endsWith(demo.driverId)),
      "A's topics to be left",
    );

    const logs = recordLogs();
    await authService.login(demo.otherEmail, demo.otherPassword);
    await authService.loadProfile();
    // The sign-out leaves the position store alone, so A's three positions are still there when B
    // signs in; it is B's sign-in that deletes them.
    expect(logs.texts('info')).toContain(`Deleted ${A_POSITIONS.length} positions of another driver`);
    await jobService.reloadAllJobs(main);
    await until(() => fakes.messaging.subscribedTopics().length === 2, "B's subscriptions");
    await new NavigationService().flushLocations();

    // B may well have jobs of his own, so the check is for ids shared with A and not for an empty
    // list.
    expect((await jobIds()).filter((id) => jobsOfA.includes(id))).toEqual([]);
    expect(fakes.messaging.subscribedTopics().sort()).toEqual(
      [`driver-${demo.otherDriverId}`, `jobs-${demo.otherTenantId}`].sort(),
    );
    const sentForB = sim.control
      .recorded({ kind: 'locations', driverId: demo.otherDriverId })
      .flatMap((entry) => entry.body as { latitude: number }[]);
    expect(sentForB.filter((position) => A_POSITIONS.includes(position.latitude))).toEqual([]);
    // Nor did A's positions go out under A's own id; they were dropped and not sent late.
    expect(sim.control.recorded({ kind: 'locations', driverId: demo.driverId })).toEqual([]);
    expect(await secureStorageSingleton().isSet(SecureStorageKey.SIGN_OUT_PENDING)).toBe(false);
  });
});

it('positions of the driver who left stay pending and go out when he signs in again', async () => {
  await driverAWithData();
  await logout({ store: main, session, setBusy: () => {} });
  const { demo } = sim.control;
  await authService.login(demo.email, demo.password);
  await authService.loadProfile();
  await new NavigationService().flushLocations();
  const sent = sim.control
    .recorded({ kind: 'locations', driverId: demo.driverId })
    .flatMap((entry) => entry.body as { latitude: number }[]);
  // Same values in the same order: the positions outlasted the sign-out, and A's own sign-in did
  // not delete them as it would another driver's.
  expect(sent.map((position) => position.latitude)).toEqual(A_POSITIONS);
});

it('a driver who signs in while the sign-out still runs keeps his session', async () => {
  await driverAWithData();
  const { demo } = sim.control;
  const storage = secureStorageSingleton();
  let signIn: Promise<unknown> | undefined;
  // The sign-in screens show as the access token goes; B signs in before the other keys are removed.
  const watch = storage.onKeyChange(SecureStorageKey.ACCESS_TOKEN, (event) => {
    // B's sign-in writes an access token too, which calls this listener again, but with a value.
    // `??=` keeps the first attempt, so B signs in once however many removals are seen.
    if (!event.payload?.value) signIn ??= authService.login(demo.otherEmail, demo.otherPassword);
  });
  await expect(logout({ store: main, session, setBusy: () => {} })).resolves.toBe(true);
  // The listener cannot wait for the sign-in it began, so its promise is awaited here before the
  // storage is read.
  await signIn;
  watch.unsubscribe();
  expect(await authService.isAuthenticated()).toBe(true);
  // The profile's path removes the refresh token after the access token. That B's is still here
  // shows his sign-in stored it after the clean-up had ended.
  expect(await storage.isSet(SecureStorageKey.REFRESH_TOKEN)).toBe(true);
  expect(await storage.get(SecureStorageKey.TENANT_ID)).toBe(demo.otherTenantId);
});

it('a start without a refresh token signs out before its clean-up ends; a sign-in meanwhile waits and keeps its session', async () => {
  await driverAWithData();
  // Closed so that the clean-up has to open the store itself and runs into the hold set below.
  await main.close();
  const storage = secureStorageSingleton();
  await storage.remove(SecureStorageKey.REFRESH_TOKEN);
  const held = fakes.sqlite.holdNextOpen(config.databasePath);

  // Returns although the store cannot be opened yet, because the loader starts the clean-up
  // without awaiting it.
  await loadSessionFromStorage(session);
  // From here the clean-up is known to stand at the opening of the store, past the writing of its
  // mark.
  await held.reached;
  expect(session.setIsLoggedIn).toHaveBeenLastCalledWith(false);
  expect(await storage.get(SecureStorageKey.SIGN_OUT_PENDING)).toBe('internal');

  // B's answer has come: the sign-in waits for the clean-up before it stores anything.
  const settledAsked = jest.spyOn(signOutModule, 'signOutSettled');
  const { demo } = sim.control;
  const signIn = authService.login(demo.otherEmail, demo.otherPassword);
  // The store is released only once the sign-in has asked for the settled queue. Released earlier,
  // the clean-up might already be over and the wait would go untested.
  await until(() => settledAsked.mock.calls.length > 0, 'the sign-in to wait for the clean-up');
  held.release();
  await signIn;
  settledAsked.mockRestore();

  expect(await storage.isSet(SecureStorageKey.SIGN_OUT_PENDING)).toBe(false);
  // This path removes the refresh token last of its keys, so one stored too early would be missing
  // now.
  expect(await storage.isSet(SecureStorageKey.REFRESH_TOKEN)).toBe(true);
  expect(await storage.get(SecureStorageKey.TENANT_ID)).toBe(demo.otherTenantId);
  main = await openMainStore();
  // The clean-up held at the opening did finish its work: A's jobs are gone from the store that B
  // goes on to use.
  expect(await jobIds()).toEqual([]);
});
