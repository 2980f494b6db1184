/*
 * Runs the job service's reloads against a simulated platform and a fake phone, then checks what
 * is left in the main store, the secure storage, the session's flag and the log. A reload fetches
 * jobs and writes them to the store; the navigation variants also check permissions and turn the
 * flag and its stored key on or off. The tests steer this from both ends, with faults and statuses
 * set at the platform and permissions set on the phone. Each test opens its own store, while the
 * simulator and the fakes are shared by the file.
 */
import { recordLogs } from '../../test/logRecorder';
import { seedId } from '../../sim/seed/seed';
import { AnswerRefusedError } from '../api/AnswerRefusedError';
import { apiRepo } from '../api/ApiRepo';
import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { PermissionStatus } from '../phone/location';
import type { JobEntity } from '../store/entities/JobEntity';
import { JournalAction } from '../store/entities/JournalEntryEntity';
import { JobStatus } from '../store/enums/JobStatus';
import { journalDao } from '../store/journalDao';
import { openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { jobService } from './jobService';
import { signedInSimForFile } from '../../test/signInAtSim';

const ACTIVE_JOB = seedId('job:active');
const KEY = SecureStorageKey.IS_NAVIGATION_ENABLED;
const SKIPPED = 'Navigation mode already set, skipping update.';

const { sim, fakes } = signedInSimForFile();
let store: Store;

beforeEach(async () => {
  store = await openMainStore();
});
afterEach(async () => {
  // The store is closed first, while the database beneath it still exists.
  await store.close();
  await fakes.sqlite.dispose();
});

/** The session's flag as a test holds it: every change notes whether the key was stored at that moment. */
function sessionFlag(initial: boolean) {
  // `value` keeps the initial state even after `set`; only this list records the turn. A test that
  // reloads twice therefore needs a second flag that starts where the first one ended.
  const changes: { to: boolean; keyStored: boolean }[] = [];
  return {
    changes,
    value: initial,
    // The key is read inside the call, which catches the order of the two writes; a look after the
    // reload would show only the end state.
    set: (to: boolean) => void changes.push({ to, keyStored: fakes.secureStore.raw()[KEY] === 'set' }),
  };
}

/** Records, in order, the RELOAD_JOBS_DONE events and the permission checks. */
function watchOrder() {
  const order: string[] = [];
  const logs = recordLogs();
  const done = appEvents.addListener(EventType.reloadJobsDone, () => {
    // The order is derived from the log: the event counts as "after check" once a line starting
    // with "Checking permissions" has been recorded. Rewording that log line would turn the result
    // into "done before check".
    const checked = logs.texts('info').some((line) => line.startsWith('Checking permissions'));
    order.push(checked ? 'done after check' : 'done before check');
  });
  // Without `stop` the listener would stay registered and go on recording the events of later
  // tests.
  return { order, logs, stop: () => done.remove() };
}

/**
 * Starts with flag and key in agreement: both on, or both off with no key stored.
 */
const withFlag = async (on: boolean) => {
  if (on) await secureStorageSingleton().set(KEY, 'set');
  return sessionFlag(on);
};

describe('navigation mode after a reload of all jobs', () => {
  const granted: PermissionStatus = 'granted';
  // The mode ends on only with an active job and both permissions granted. In the row true,
  // granted, denied, true, false the refused background permission switches it off: one change to
  // false, with the key still stored at that moment and gone afterwards.
  it.each([
    // active job, foreground, background, flag before, mode on after
    [true, granted, granted, false, true],
    [true, granted, granted, true, true],
    [true, granted, 'denied', false, false],
    [true, granted, 'denied', true, false],
    [true, 'undetermined', 'undetermined', true, false],
    [false, granted, granted, false, false],
    [false, granted, granted, true, false],
    [false, 'denied', granted, false, false],
  ] as const)(
    'active job %s, permissions %s/%s, flag %s: on afterwards %s',
    async (active, foreground, background, flagBefore, on) => {
      // The status changes at the platform only, so the store learns of it through the reload
      // under test.
      if (!active) await apiRepo().Jobs.setJobStatus({ jobId: ACTIVE_JOB, jobStatus: 'Delivered' });
      fakes.location.permissions.foreground = foreground;
      fakes.location.permissions.background = background;
      const flag = await withFlag(flagBefore);
      const watch = watchOrder();

      await jobService.reloadJobsAndUpdateNavigation(store, flag.value, flag.set);
      watch.stop();

      // Switching on, the key is stored before the flag turns; switching off, it is removed after.
      const changes = on === flagBefore ? [] : [{ to: on, keyStored: true }];
      expect(flag.changes).toEqual(changes);
      expect(fakes.secureStore.raw()[KEY]).toBe(on ? 'set' : undefined);
      // The skip line must appear exactly when there was nothing to switch, in the on state as
      // well as in the off state.
      expect(watch.logs.texts('info').includes(SKIPPED)).toBe(on === flagBefore);
      expect(watch.order).toEqual(['done after check']);
    },
  );
});

it('a reload of one job reports done before the navigation check, and logs the mode', async () => {
  const flag = sessionFlag(false);
  const watch = watchOrder();
  await jobService.reloadSingleJobAndUpdateNavigation(store, ACTIVE_JOB, flag.value, flag.set);
  watch.stop();
  // The opposite order to the full reload: here the listeners hear of the new data before the
  // permissions are looked at.
  expect(watch.order).toEqual(['done before check']);
  expect(watch.logs.texts('info')).toContain('Navigation mode started');
  expect(flag.changes).toEqual([{ to: true, keyStored: true }]);
});

it('a reload of one job reports done even when the navigation check then fails', async () => {
  fakes.location.failNext('permission');
  const flag = sessionFlag(false);
  const watch = watchOrder();
  // The failure still reaches the caller, although the event has already gone out and the job has
  // been reloaded.
  await expect(
    jobService.reloadSingleJobAndUpdateNavigation(store, ACTIVE_JOB, flag.value, flag.set),
  ).rejects.toThrow('fake location permission failure');
  watch.stop();
  expect(watch.order).toEqual(['done before check']);
  expect(flag.changes).toEqual([]);
});

// The rows hold functions because the table is built when the file loads, before `beforeEach` has
// assigned `store`; the store is read only when the row runs.
it.each([
  [
    'all jobs',
    (flag: ReturnType<typeof sessionFlag>) =>
      jobService.reloadJobsAndUpdateNavigation(store, flag.value, flag.set),
    '/drivers/*/jobs',
  ],
  [
    'one job',
    (flag: ReturnType<typeof sessionFlag>) =>
      jobService.reloadSingleJobAndUpdateNavigation(store, ACTIVE_JOB, flag.value, flag.set),
    `/jobs/${ACTIVE_JOB}`,
  ],
])(
  'a failed reload of %s leaves flag and key as they were and reports nothing',
  async (_what, reload, path) => {
    // With no active job left at the platform, a reload that got through would switch the mode
    // off. A flag and key that stay on thus show that the failure ended the work before the
    // navigation check.
    await apiRepo().Jobs.setJobStatus({ jobId: ACTIVE_JOB, jobStatus: 'Delivered' });
    sim.control.injectFault({ path, method: 'GET', status: 500 });
    const flag = await withFlag(true);
    const watch = watchOrder();
    await expect(reload(flag)).rejects.toBeDefined();
    watch.stop();
    expect(flag.changes).toEqual([]);
    expect(fakes.secureStore.raw()[KEY]).toBe('set');
    expect(watch.order).toEqual([]);
  },
);

it.each([
  ['absent', () => undefined],
  [
    'closed',
    async () => {
      // The store is closed inside the test, after `beforeEach` opened it. `afterEach` then closes
      // it again, so `close` has to bear a second call.
      await store.close();
      return store;
    },
  ],
])(
  'with the store %s both reloads fail after their first line and change nothing',
  async (_state, handle) => {
    const given = await handle();
    const flag = await withFlag(true);
    const watch = watchOrder();
    // Not a success: whoever waits for the reload (a tapped push, say) must not act on it.
    await expect(jobService.reloadJobsAndUpdateNavigation(given, flag.value, flag.set)).rejects.toThrow(
      'The main store is not open',
    );
    await expect(
      jobService.reloadSingleJobAndUpdateNavigation(given, ACTIVE_JOB, flag.value, flag.set),
    ).rejects.toThrow('The main store is not open');
    watch.stop();
    // The exact list matters: any further line, such as one about permissions, would show that the
    // work went on without a store.
    expect(watch.logs.texts()).toEqual([
      'reloadJobsAndUpdateNavigation called',
      'reloadSingleJobAndUpdateNavigation called',
    ]);
    expect(watch.order).toEqual([]);
    expect(flag.changes).toEqual([]);
  },
);

it('an active job the platform no longer gives the driver is gone after a full reload, and tracking stops', async () => {
  const flag = sessionFlag(false);
  await jobService.reloadJobsAndUpdateNavigation(store, flag.value, flag.set);
  expect(flag.changes).toEqual([{ to: true, keyStored: true }]);
  // The platform moves the job to another driver: it disappears from the driver's list.
  sim.control.injectFault({ path: '/drivers/*/jobs', method: 'GET', status: 200, body: [] });
  // A new flag that starts on, as the session would hold it after the first reload.
  const later = sessionFlag(true);
  await jobService.reloadJobsAndUpdateNavigation(store, later.value, later.set);
  expect(await store.all('SELECT id FROM Job')).toEqual([]);
  // The key was stored by the first reload and is removed only after the flag has turned, hence
  // `keyStored` is true here too.
  expect(later.changes).toEqual([{ to: false, keyStored: true }]);
  expect(fakes.secureStore.raw()[KEY]).toBeUndefined();
});

describe('a reload of all jobs with actions waiting in the journal', () => {
  const BOOKED_JOB = seedId('job:booked');
  const statusOf = async (id: string) =>
    (await store.get<{ status: string }>('SELECT status FROM Job WHERE id = ?', [id]))?.status;
  // Writes the entry straight into the journal and leaves the job's row and the platform at
  // "Booked". An "Active" after the reload can then come only from the waiting entry.
  const startWaits = () =>
    journalDao.use((journal) =>
      journalDao.append(journal, {
        id: `entry-${BOOKED_JOB}`,
        action: JournalAction.START,
        driverId: sim.control.demo.driverId,
        jobId: BOOKED_JOB,
        stopId: null,
        jobLabel: 'REF',
        stopLabel: null,
        requests: [{ kind: 'status', jobId: BOOKED_JOB, status: JobStatus.ACTIVE }],
        confirmedAt: Date.now(),
      }),
    );
  // The entry's id is fixed, so one left behind would meet the next case's entry of the same id
  // and also alter its first reload.
  afterEach(() => journalDao.use((journal) => journalDao.clear(journal)));

  it.each<[string, number]>([
    ['before the reload', 0],
    ['while the answer is on its way', 300],
  ])('lays an action journalled %s over the answer', async (_when, after) => {
    await jobService.reloadAllJobs(store);
    expect(await statusOf(BOOKED_JOB)).toBe('Booked');
    if (after === 0) await startWaits();
    // The delay leaves room for the second case: its entry is written about 300 ms into a wait of
    // 1500 ms, well before the answer arrives.
    sim.control.injectFault({ path: '/drivers/*/jobs', method: 'GET', delayMs: 1500 });
    // Not awaited yet, so that the entry can be added while the request is under way.
    const reload = jobService.reloadAllJobs(store);
    if (after > 0) {
      await new Promise((resolve) => setTimeout(resolve, after));
      await startWaits();
    }
    await reload;
    expect(await statusOf(BOOKED_JOB)).toBe('Active');
  });
});

describe('a job answer the app does not keep fails with a defined error and changes nothing', () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers broken on purpose
  type Jobs = any[];
  const theList = async (): Promise<Jobs> =>
    apiRepo().Drivers.getAllJobsForDriver({
      driverId: await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID),
    });
  // The reference number is read along with the status, so a refused answer that was stored in
  // part shows up as "CHANGED".
  const stored = () => store.all('SELECT id, status, referenceNumber FROM Job ORDER BY id');
  const storedStops = () => store.all('SELECT id, plannedStartDate FROM Stop ORDER BY id');

  it.each<[string, (jobs: Jobs) => unknown, string]>([
    ['null', () => null, 'the answer is not a list'],
    ['an object', () => ({ data: [] }), 'the answer is not a list'],
    ['a text', () => 'jobs', 'the answer is not a list'],
    [
      'a job with the status "Exploded"',
      (jobs) => jobs.map((job, n) => (n === 1 ? { ...job, status: 'Exploded' } : job)),
      '(item 1 of the list): status is not a job status the app knows',
    ],
    [
      'a stop at latitude -1e308',
      ([first, ...rest]) => {
        // A copy: the decoded answer itself is handed out again and cannot be changed.
        const broken = JSON.parse(JSON.stringify(first));
        broken.stops[0].address.latitude = -1e308;
        return [{ ...broken, referenceNumber: 'CHANGED' }, ...rest];
      },
      '(item 0 of the list): stops[0].address.latitude',
    ],
    ['one job twice', (jobs) => [...jobs, jobs[0]], 'is in the list twice'],
  ])('a job list answer with %s', async (_case, breakIt, problem) => {
    await jobService.reloadAllJobs(store);
    const before = [await stored(), await storedStops()];
    // The case with the unknown status breaks the job at index 1; with a single job in the list it
    // would break nothing.
    expect(before[0].length).toBeGreaterThan(1);
    // The good list is fetched before the fault is set, which would otherwise answer this request
    // as well.
    const body = breakIt(await theList());
    sim.control.injectFault({ path: '/drivers/*/jobs', method: 'GET', status: 200, body });
    // One reload serves both checks: the kept promise is examined for its error type and then for
    // its text, without a second request.
    const failure = jobService.reloadAllJobs(store);
    await expect(failure).rejects.toBeInstanceOf(AnswerRefusedError);
    await expect(failure).rejects.toThrow(problem);
    expect([await stored(), await storedStops()]).toEqual(before);
  });

  it.each<[string, (asked: Jobs[number], other: Jobs[number]) => unknown, string]>([
    ['the answer about another job', (_asked, other) => other, 'the answer is about job'],
    [
      'a null status and a new reference',
      (asked) => ({ ...asked, status: null, referenceNumber: 'CHANGED' }),
      'status is missing',
    ],
    [
      'a planned start in the year 275760',
      (asked) => ({
        ...asked,
        stops: [{ ...asked.stops[0], plannedStartDate: '+275760-09-13T00:00:00.000Z' }],
      }),
      'stops[0].plannedStartDate is not a date in the years 2000 to 2100',
    ],
  ])('a single job answer with %s', async (_case, breakIt, problem) => {
    await jobService.reloadAllJobs(store);
    const before = [await stored(), await storedStops()];
    const jobs = await theList();
    const asked = jobs.find((job) => job.id === ACTIVE_JOB);
    const other = jobs.find((job) => job.id !== ACTIVE_JOB);
    // The other job also carries a changed reference, so storing it under either id would alter
    // the rows compared below.
    sim.control.injectFault({
      path: `/jobs/${ACTIVE_JOB}`,
      method: 'GET',
      status: 200,
      body: breakIt(asked, { ...other, referenceNumber: 'CHANGED' }),
    });
    const failure = jobService.reloadSingleJob(store, ACTIVE_JOB);
    await expect(failure).rejects.toBeInstanceOf(AnswerRefusedError);
    await expect(failure).rejects.toThrow(`Job "${ACTIVE_JOB}" refused: ${problem}`);
    expect([await stored(), await storedStops()]).toEqual(before);
  });
});

describe('getLastActiveStopIdForJobEntity', () => {
  // Only the two fields the lookup needs are filled: a departed stop has an end date, an open one
  // has null.
  const stop = (id: string, departed: boolean) =>
    ({ id, actualEndDate: departed ? new Date(0) : null }) as JobEntity['stops'][number];
  // No open stop gives an empty text, not undefined. With a departed and both b and c open the
  // answer is b, the first open one in list order.
  it.each([
    ['no stops', [], ''],
    ['every stop departed', [stop('a', true), stop('b', true)], ''],
    ['the first departed, the second open', [stop('a', true), stop('b', false), stop('c', false)], 'b'],
  ])('%s', (_case, stops, expected) => {
    expect(jobService.getLastActiveStopIdForJobEntity({ stops })).toBe(expected);
  });
});
