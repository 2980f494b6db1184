/*
 * Drives the navigation service with fixes from a fake phone and checks what a simulated platform
 * received: which positions, in which batches, and how often. Before each test a manual clock is
 * set to T0 and navigation mode is switched on, which defines the position task, so
 * `fakes.location.deliver` ends in `onLocations` of that test's service. A fix is stored first and
 * then meets the one-minute gate; a flush goes round the gate. Faults injected into the simulator
 * make uploads fail, hang or lose their answer. Many expected batch sizes rest on a new service
 * having its gate at 0, so that its first delivery uploads at once.
 */
import { until } from '../../test/scriptedHttpsServer';
import { recordLogs } from '../../test/logRecorder';
import { installManualClock, setClockSource, type ManualClock } from '../app/clock';
import { appEvents } from '../app/events/appEvents';
import { commonConfig, getCommonConfig } from '../common/config/commonConfig';
import { EventType } from '../app/events/EventType';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { fixAt } from '../phone/fakes/FakeLocation';
import { translate } from '../ui/i18n/i18n';
import { signedInSimForFile } from '../../test/signInAtSim';
import { registerFlushLocationsListener } from './flushLocationsListener';
import { driverLocationDao } from '../store/driverLocationDao';
import { openPositionStore } from '../store/openStore';
import { NavigationService } from './NavigationService';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 May 2024, 08:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);

const { sim, fakes } = signedInSimForFile();
let clock: ManualClock;
let service: NavigationService;

beforeEach(async () => {
  clock = installManualClock(T0);
  service = new NavigationService();
  // Besides starting the updates, this binds the position task to this `service`. Tests of the
  // switch itself must therefore count this first start.
  await service.handleNavigationMode(true, translate);
});
afterEach(async () => {
  setClockSource();
  await fakes.sqlite.dispose();
});

type Sent = { latitude: number; longitude: number; dateMoved: string };

/** The batches the platform received, in order. */
const batches = (): Sent[][] =>
  sim.control.recorded({ kind: 'locations' }).map((entry) => entry.body as Sent[]);

/** A position `ms` after T0, its latitude telling it apart. */
const at = (ms: number, latitude = 50 + ms / 1e6) => fixAt(latitude, 8, T0 + ms);

/** Moves the clock to `ms` after T0 and delivers one fix taken then. */
async function deliverAt(ms: number) {
  // The clock moves before the delivery because both the gate and the plausibility check read
  // `now()`; a fix far from the clock's time could be filtered out before it is stored.
  clock.set(T0 + ms);
  await fakes.location.deliver([at(ms)]);
}

const locationsPath = () => `/drivers/${sim.control.demo.driverId}/locations`;

describe('the one-minute upload gate', () => {
  // The gate opens only when more than 60000 ms have passed: 60000 fails the comparison and 60001
  // passes. In the last row the fixes at 30 s and 59 s wait in the store, so the one at 61 s takes
  // them along in a batch of three.
  it.each([
    ['the first position goes at once', [0], [1]],
    ['59 s later the second waits', [0, 59000], [1]],
    ['exactly 60000 ms later it still waits', [0, 60000], [1]],
    ['one millisecond more opens the gate', [0, 60001], [1, 1]],
    ['61 s after the first upload both pending go together', [0, 30000, 59000, 61000], [1, 3]],
  ])('%s', async (_case, deliveries, sizes) => {
    // Each delivery is awaited to its end, including any upload it started, so the batches are
    // complete when they are counted.
    for (const ms of deliveries) await deliverAt(ms);
    expect(batches().map((batch) => batch.length)).toEqual(sizes);
  });

  it('logs the elapsed seconds on either side of the gate', async () => {
    const logs = recordLogs();
    await deliverAt(0);
    await deliverAt(59500);
    await deliverAt(61000);
    const gateLines = logs.texts('info').filter((line) => line.startsWith('Passed'));
    // The first line shows the whole time since 1970 because a new service has its last upload at
    // 0. The third says 61 and not 1.5 seconds because the skipped delivery at 59.5 s did not move
    // the gate.
    expect(gateLines).toEqual([
      `Passed ${T0 / 1000} seconds since last broadcast, broadcasting...`,
      'Passed only 59.5 seconds since last broadcast, skipping broadcast',
      'Passed 61 seconds since last broadcast, broadcasting...',
    ]);
  });

  it('keeps the batch of a failed upload and sends it again, unchanged, before the newer positions', async () => {
    // The gate moves when an upload starts, not when it succeeds. After this failure at 0 the fix
    // at 30 s therefore still waits, and the retry comes with the fix at 61 s.
    sim.control.injectFault({ path: locationsPath(), method: 'POST', status: 500 });
    const logs = recordLogs();
    await deliverAt(0);
    await deliverAt(30000);
    expect(batches()).toEqual([]);
    expect(logs.texts('info').some((line) => line.startsWith('Failed uploading location'))).toBe(true);

    await deliverAt(61000);
    // The failed batch was frozen with one position, so it goes again with just that one. The two
    // newer positions follow in a batch of their own within the same upload.
    expect(batches().map((batch) => batch.map((p) => p.dateMoved))).toEqual(
      [[0], [30000, 61000]].map((list) => list.map((ms) => new Date(T0 + ms).toISOString())),
    );
  });
});

describe('uploads that lose their answer', () => {
  const MINUTE = 60_000;

  /** One fix every 10 s from `fromMs` (inclusive) to `toMs` (exclusive), each through the position task of `target`. */
  async function driveFixes(fromMs: number, toMs: number, target = service) {
    for (let ms = fromMs; ms < toMs; ms += 10_000) {
      clock.set(T0 + ms);
      // `onLocations` is called directly because the phone's task stays bound to the service that
      // defined it. A delivery through the fake would not reach a second service passed as
      // `target`.
      await target.onLocations({ locations: [at(ms)] });
    }
  }

  /** Every position from `fromMs` to `toMs` was received exactly once, and nothing else was. */
  function expectEachOnce(fromMs: number, toMs: number) {
    // Fixes are 10 s apart, so `dateMoved` identifies each one. A lost position shows up as a
    // missing key, a repeated one as a count above 1.
    const counts = new Map<string, number>();
    for (const { dateMoved } of batches().flat()) counts.set(dateMoved, (counts.get(dateMoved) ?? 0) + 1);
    const expected: string[] = [];
    for (let ms = fromMs; ms < toMs; ms += 10_000) expected.push(new Date(T0 + ms).toISOString());
    expect([...counts.keys()].sort()).toEqual(expected.sort());
    expect([...counts.values()].filter((n) => n !== 1)).toEqual([]);
  }

  it('with every fifth answer lost, each position reaches the platform exactly once, also across a restart after a lost answer', async () => {
    // With `dropAnswer` the platform handles the batch while the service sees a failure and sends
    // it again under the same key. Only the platform's recognition of that key keeps the repeat
    // from counting twice.
    sim.control.injectFault({
      path: locationsPath(),
      method: 'POST',
      dropAnswer: true,
      every: 5,
      times: 1000,
    });
    // An hour gives 360 fixes. At 10 s spacing the gate opens every 70 s, since exactly 60 s is
    // not enough.
    await driveFixes(0, 60 * MINUTE);
    // The last upload before the restart is handled by the platform, but its answer never arrives.
    sim.control.injectFault({ path: locationsPath(), method: 'POST', dropAnswer: true });
    // `flushLocations` logs a failed upload and does not reject, so the test goes on with the
    // batch still frozen in the store.
    await service.flushLocations();

    // A new process: a new service with the gate at 0, over the same position store.
    const restarted = new NavigationService();
    // The new service's gate is at 0, so its first fix uploads at once, and the batch left by the
    // old service is part of that queue.
    await driveFixes(60 * MINUTE, 120 * MINUTE, restarted);
    await restarted.flushLocations();

    expectEachOnce(0, 120 * MINUTE);
    expect(fakes.sqlite.openHandles()).toBe(0);
  });

  it('a backlog goes in batches of the set size, oldest first', async () => {
    sim.control.injectFault({ path: locationsPath(), method: 'POST', status: 503 });
    const small = new NavigationService(4);
    await driveFixes(0, 100_000, small);
    // The fixes at 80 s and 90 s come too soon after the upload at 70 s and wait for this flush,
    // giving the last batch of two. Together 1 + 4 + 3 + 2 make the ten fixes.
    await small.flushLocations();
    // At 70 s: the failed batch of the first fix again, then the seven waiting since, four and three.
    expect(batches().map((batch) => batch.length)).toEqual([1, 4, 3, 2]);
    expectEachOnce(0, 100_000);
  });

  it('an upload that is never answered frees the queue after its time-out; later fixes still arrive', async () => {
    // The time-out runs in real time, not on the manual clock, so it is cut to 300 ms to keep the
    // test short.
    commonConfig({ ...getCommonConfig(), uploadTimeoutMs: 300 });
    sim.control.injectFault({ path: locationsPath(), method: 'POST', hang: true });
    // This range holds a single fix, at 0. The call returns only once its upload has settled, so
    // getting past this line already shows that the time-out ended the hanging request.
    await driveFixes(0, 10_000);
    expect(batches()).toEqual([]);
    expect(fakes.sqlite.openHandles()).toBe(0);

    // The fix at 70 s opens the gate again and its upload first repeats the batch that timed out.
    // This can only happen if the earlier upload has let go of the queue.
    await driveFixes(70_000, 150_000);
    await service.flushLocations();
    const sent = batches()
      .flat()
      .map((p) => p.dateMoved);
    expect(sent).toContain(new Date(T0).toISOString());
    expect(sent).toContain(new Date(T0 + 140_000).toISOString());
    expect(fakes.sqlite.openHandles()).toBe(0);
  });
});

describe('a delivery', () => {
  it('of three positions stores each with the time of its own fix; the newest is the last known', async () => {
    const added: number[] = [];
    const listener = appEvents.addListener(EventType.locationAddedToDB, () => void added.push(1));
    await deliverAt(0);
    clock.set(T0 + 20000);
    const three = [at(10000, 51.1), at(15000, 51.2), at(20000, 51.3)];
    await fakes.location.deliver(three);
    listener.remove();

    // The event is sent once per stored position, not once per delivery: one for the fix at 0 and
    // three for the second delivery.
    expect(added).toHaveLength(4);
    const storage = secureStorageSingleton();
    expect(await storage.get(SecureStorageKey.DRIVER_LAST_KNOWN_LAT)).toBe('51.3');
    await service.flushLocations();
    // The second delivery came 20 s after the first upload, so it stayed behind the gate until the
    // flush. Index 1 is therefore that delivery alone, in the order it arrived.
    expect(batches()[1]).toEqual(
      three.map((fix) => ({
        latitude: fix.coords.latitude,
        longitude: 8,
        dateMoved: new Date(fix.timestamp).toISOString(),
      })),
    );
  });

  it.each([
    [
      'carrying an error is logged at error level',
      () => fakes.location.deliverError({ code: 1, message: 'GPS off' }),
      'error',
      'Define task TASK_FETCH_LOCATION failed, GPS off',
    ],
    [
      'whose position store cannot be opened is logged',
      () => {
        fakes.sqlite.failNextOpen(new Error('disk full'));
        return fakes.location.deliver([at(0)]);
      },
      'info',
      'Failed saving location disk full',
    ],
  ] as const)('%s and dropped; the next one is kept', async (_case, deliver, level, line) => {
    const logs = recordLogs();
    await deliver();
    expect(logs.texts(level)).toContain(line);
    expect(batches()).toEqual([]);

    // A batch of one shows two things: the dropped delivery left nothing in the store, and it did
    // not use up the gate, as otherwise this fix at 1 s would have to wait.
    await deliverAt(1000);
    expect(batches().map((batch) => batch.length)).toEqual([1]);
  });
});

describe('positions the platform refuses', () => {
  /** Queues positions as an older app left them, unchecked, for the signed-in driver. */
  async function queue(latitudes: readonly number[]) {
    // Saving through the DAO bypasses the plausibility filter in `onLocations`, which is how a
    // position such as latitude 95 can get into the queue at all. The dates are one second apart,
    // in list order.
    const store = await openPositionStore();
    for (const [i, latitude] of latitudes.entries())
      await driverLocationDao.save(latitude, 8, new Date(T0 + i * 1000), store, sim.control.demo.driverId);
    await store.close();
  }
  const sentLatitudes = () =>
    batches()
      .flat()
      .map((p) => p.latitude);

  it.each([
    ['a latitude beyond 90', fixAt(95, 8, T0)],
    ['a longitude beyond 180', fixAt(50, 181, T0)],
    ['a fix dated two days ago', fixAt(50, 8, T0 - 2 * 86_400_000)],
    ['a negative accuracy', { ...fixAt(50, 8, T0), coords: { ...fixAt(50, 8, T0).coords, accuracy: -1 } }],
  ])('%s is not stored; the good fix of the same delivery is', async (_case, bad) => {
    clock.set(T0);
    await fakes.location.deliver([bad, fixAt(51, 8, T0)]);
    // The good fix comes second in the delivery, so this also shows that a bad one is filtered out
    // by itself and does not end the handling of the rest.
    expect(sentLatitudes()).toEqual([51]);
    expect(await secureStorageSingleton().get(SecureStorageKey.DRIVER_LAST_KNOWN_LAT)).toBe('51');
  });

  it('a refused batch is split until the refused position is found; it alone is dropped, and counted', async () => {
    const logs = recordLogs();
    await queue([50, 50.1, 95, 50.3, 50.4, 50.5, 50.6]);
    const small = new NavigationService(4);
    // With batches of four, 50, 50.1, 95 and 50.3 are refused together and halved. The half with
    // 95 is refused again and halved to single positions, and 95 alone is deleted. The last three
    // positions form a batch of their own.
    await small.flushLocations();
    expect(sentLatitudes().sort()).toEqual([50, 50.1, 50.3, 50.4, 50.5, 50.6]);
    expect(logs.texts('warn')).toEqual(['Dropped positions the platform refused: 1']);
    // Nothing is left to block the queue: the next flush sends the newer positions only.
    await queue([51]);
    const before = batches().length;
    await small.flushLocations();
    expect(batches().slice(before)).toEqual([[expect.objectContaining({ latitude: 51 })]]);
  });

  it('a 413 halves the batch size for this and the later uploads; nothing is lost', async () => {
    sim.control.injectFault({ path: locationsPath(), method: 'POST', status: 413 });
    await queue([50, 50.1, 50.2, 50.3, 50.4, 50.5]);
    const small = new NavigationService(4);
    await small.flushLocations();
    // The refused batch of four sets the size to floor(4 / 2) = 2 and is split into two and two.
    // The remaining two positions are then taken at the new size.
    expect(batches().map((batch) => batch.length)).toEqual([2, 2, 2]);
    await queue([51, 51.1, 51.2]);
    await small.flushLocations();
    // The service keeps the reduced size for its lifetime: three new positions go as two and one,
    // although it was created with four.
    expect(batches().map((batch) => batch.length)).toEqual([2, 2, 2, 2, 1]);
    expect(sentLatitudes()).toHaveLength(9);
  });

  it('a passing failure (503) drops nothing: the batch goes again whole', async () => {
    sim.control.injectFault({ path: locationsPath(), method: 'POST', status: 503 });
    await queue([50, 50.1, 50.2]);
    await service.flushLocations();
    // A passing failure ends the whole upload, so the batch is not tried again within the same
    // flush.
    expect(batches()).toEqual([]);
    await service.flushLocations();
    expect(batches().map((batch) => batch.length)).toEqual([3]);
  });
});

describe('flushing', () => {
  it('sends what is pending at once and leaves the gate where it was', async () => {
    const listener = registerFlushLocationsListener(service);
    await deliverAt(0);
    await deliverAt(10000);
    appEvents.emit(EventType.flushLocations, {});
    // `emit` does not hand back the upload, so the test has to wait until the platform has the
    // second batch.
    await until(() => batches().length === 2, 'the flushed batch');
    listener.remove();

    // The gate still counts from 0, so 61 s opens it. Had the flush at 10 s moved it, only 51 s
    // would have passed and the third batch would be missing.
    await deliverAt(61000);
    expect(batches().map((batch) => batch.map((p) => p.dateMoved))).toEqual(
      [[0], [10000], [61000]].map((list) => list.map((ms) => new Date(T0 + ms).toISOString())),
    );
  });

  it('while a gated upload is in flight waits for it, so no position is sent twice', async () => {
    sim.control.injectFault({ path: locationsPath(), method: 'POST', delayMs: 300 });
    clock.set(T0);
    // Not awaited: the delivery ends only when its upload does, and the upload is being held back.
    const first = fakes.location.deliver([at(0)]);
    // The fault leaves the list once a request has used it, so an empty list means the upload is
    // in flight.
    await until(() => sim.control.faults().length === 0, 'the held upload to reach the platform');

    await deliverAt(10000);
    // The flush queues behind the held upload and looks for pending positions only afterwards,
    // when the first is marked as uploaded. Running alongside, it would find the first still
    // pending and send it again.
    await service.flushLocations();
    await first;

    const sent = batches().map((batch) => batch.map((p) => p.dateMoved));
    expect(sent).toEqual([[new Date(T0).toISOString()], [new Date(T0 + 10000).toISOString()]]);
  });

  it("a delivery and a flush while an upload holds the position store share the page's one handle on it", async () => {
    sim.control.injectFault({ path: locationsPath(), method: 'POST', delayMs: 300 });
    clock.set(T0);
    const first = fakes.location.deliver([at(0)]);
    await until(() => sim.control.faults().length === 0, 'the held upload to reach the platform');
    // The number of handles during one upload is the baseline; the delivery and flush that join it
    // must not raise it.
    const whileUploading = fakes.sqlite.openHandles();

    clock.set(T0 + 10000);
    let during = 0;
    const second = fakes.location.deliver([at(10000)]);
    const flushed = service.flushLocations();
    await until(() => {
      // Handles are sampled at every poll and the highest count is kept, because an extra handle
      // could be opened and closed again before the batch arrives.
      during = Math.max(during, fakes.sqlite.openHandles());
      return sim.control.recorded({ kind: 'locations' }).length === 2;
    }, 'the flushed batch');
    await Promise.all([first, second, flushed]);
    expect(during).toBe(whileUploading);
    expect(batches().map((batch) => batch.length)).toEqual([1, 1]);
  });
});

describe('switching navigation mode', () => {
  it('starts updates of the named task with the tracking settings and texts', () => {
    // The single start recorded here is the one made in `beforeEach`.
    expect(fakes.location.starts).toEqual([
      {
        name: 'TASK_FETCH_LOCATION',
        settings: {
          accuracy: 'bestForNavigation',
          distanceInterval: 50,
          deferredUpdatesInterval: 10000,
          foregroundService: {
            notificationTitle: 'Tavo route tracking',
            notificationBody: 'Tavo is tracking tracking your location while there is an active job',
            killServiceOnDestroy: false,
          },
          activityType: 'automotiveNavigation',
          pausesUpdatesAutomatically: false,
          showsBackgroundLocationIndicator: true,
        },
      },
    ]);
  });

  it('on again reuses the task and starts the updates again; off stops them and keeps the task', async () => {
    const logs = recordLogs();
    await service.handleNavigationMode(true, translate);
    await service.handleNavigationMode(false, translate);
    expect(logs.texts('info')).toEqual([
      'Location task is already created, skipping creation...',
      'Starting location updates for task TASK_FETCH_LOCATION',
      'Stopping location updates for TASK_FETCH_LOCATION',
    ]);
    expect(fakes.location.starts).toHaveLength(2);
    expect(fakes.location.stops).toEqual(['TASK_FETCH_LOCATION']);
    expect(fakes.location.isTaskDefined('TASK_FETCH_LOCATION')).toBe(true);
  });

  it.each([
    ['off and straight back on', [false, true], true],
    ['off, on and off again', [false, true, false], false],
    ['on twice, then off', [true, true, false], false],
  ])('switched %s ends as last asked', async (_case, wanted, running) => {
    // The calls are made without waiting in between. For off, on, off the first is already running
    // when the others arrive, and the last replaces the waiting "on", which is never applied.
    await Promise.all(wanted.map((on) => service.handleNavigationMode(on, translate)));
    expect(fakes.location.runningSettings('TASK_FETCH_LOCATION') !== undefined).toBe(running);
  });

  it('off when updates never started changes nothing and logs nothing', async () => {
    // This stops the updates that `beforeEach` started. The second "off" then finds none running
    // and returns before its log line, so `stops` still holds one entry.
    await service.handleNavigationMode(false, translate);
    const logs = recordLogs();
    await service.handleNavigationMode(false, translate);
    expect(logs.lines).toEqual([]);
    expect(fakes.location.stops).toEqual(['TASK_FETCH_LOCATION']);
  });

  it.each([
    ['comes to the front', 'active', 1],
    ['is switched off first', 'off', 0],
  ] as const)('asked while the app is in the background waits until it %s', async (_case, next, starts) => {
    await service.handleNavigationMode(false, translate);
    // `beforeEach` has already recorded a start; emptying the list lets the checks below count
    // from zero.
    fakes.location.starts.length = 0;
    fakes.appInfo.moveTo('background');
    // This resolves without a start: the service only subscribes to the app's state. Switching off
    // removes that subscription, so coming to the front then starts nothing.
    await service.handleNavigationMode(true, translate);
    expect(fakes.location.starts).toHaveLength(0);
    if (next === 'off') await service.handleNavigationMode(false, translate);
    fakes.appInfo.moveTo('active');
    await until(() => fakes.location.starts.length === starts, 'the start');
    // When no start is expected, the wait above passes immediately. One more turn of the event
    // loop gives an unwanted start the chance to show.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes.location.starts).toHaveLength(starts);
  });
});

describe('the driver of a position', () => {
  it("is the one signed in when it was recorded; an upload sends only the signed-in driver's", async () => {
    const storage = secureStorageSingleton();
    const { demo } = sim.control;
    await deliverAt(0);
    // A delivery that arrives while another driver's id is stored (a hand-over mid-way) stays his.
    await storage.set(SecureStorageKey.DRIVER_ID, demo.otherDriverId);
    clock.set(T0 + 10000);
    // At 10 s the gate is closed, so this position is only stored, under the other driver's id.
    // The id is put back before the next upload.
    await fakes.location.deliver([at(10000, 52.5)]);
    await storage.set(SecureStorageKey.DRIVER_ID, demo.driverId);
    await deliverAt(20000);

    await service.flushLocations();
    const sent = batches()
      .flat()
      .map((position) => position.latitude);
    expect(sent).not.toContain(52.5);
    // The two are the fixes at 0 and 20 s; the one recorded for the other driver is not picked
    // when the queue is read for the signed-in one.
    expect(sent).toHaveLength(2);
    expect(sim.control.recorded({ kind: 'locations', driverId: demo.otherDriverId })).toEqual([]);
  });
});
