/*
 * Drives a truck towards and away from the seeded Leeds stop and checks which suggestion stands at
 * each distance. Fixes enter through the fake location, pass through the tracking to the watch,
 * and show up in the shared stopSuggestions state or among the fake notifications. The jobs are
 * loaded into the store before the watch starts, because the watch judges positions against the
 * stored stops. That state lives in the module, so each test has to end its watch to leave nothing
 * standing for the next one.
 */
import { signedInSimForFile } from '../../test/signInAtSim';
import { until } from '../../test/scriptedHttpsServer';
import { seedId } from '../../sim/seed/seed';
import { appEvents } from '../app/events/appEvents';
import { EventType, type EventPayloads } from '../app/events/EventType';
import { notificationService } from '../notifications/notificationService';
import { registerPushHandlers } from '../notifications/pushHandlers';
import { fixAt } from '../phone/fakes/FakeLocation';
import { openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { NavigationService } from '../tracking/NavigationService';
import { translate } from '../ui/i18n/i18n';
import { jobService } from './jobService';
import { stopSuggestions } from './stopSuggestions';

// The demo driver's active job REF-1002 heads for its second stop, at Leeds.
const JOB = seedId('job:active');
const LEEDS_STOP = seedId('stop:active-2');
const LEEDS = { latitude: 53.7866, longitude: -1.5023 };
/**
 * A degree of latitude is about 111,195 m, so 90 m north is about 0.00081 degrees. Only latitude
 * moves, as a degree of longitude is much shorter at Leeds.
 */
const PER_METRE = 1 / 111195;

const { sim, fakes } = signedInSimForFile();
let store: Store;
let tracking: NavigationService;
let watching: { remove(): void };
/**
 * In milliseconds, and not reset between tests, so every fix is later than the one before it.
 */
let time = Date.UTC(2026, 11, 31, 9, 0, 0);

beforeEach(async () => {
  store = await openMainStore();
  await jobService.reloadJobsAndUpdateNavigation(store, false, () => undefined);
  tracking = new NavigationService();
  await tracking.handleNavigationMode(true, translate);
  // No radius is passed, so the configured arrival radius applies to the distances in these tests.
  watching = stopSuggestions.watch(store, {
    texts: (target) => ({ title: `At ${target.place}?`, body: 'Tap' }),
    notify: (title, body, data) => notificationService.showAppQuestion(title, body, data),
  });
  await until(() => true, 'the first read of the jobs');
});
afterEach(async () => {
  // The watch goes first: removing it clears its timer and the standing suggestions, and it must
  // not follow a store that is being closed.
  watching.remove();
  await tracking.handleNavigationMode(false, translate);
  await store.close();
  await fakes.sqlite.dispose();
});

/** One delivery of the position task per distance, in metres north of the Leeds stop. */
async function driveThrough(...metres: number[]) {
  for (const m of metres) {
    time += 10000;
    await fakes.location.deliver([fixAt(LEEDS.latitude + m * PER_METRE, LEEDS.longitude, time)]);
  }
}

describe('stop suggestions on the tracked positions', () => {
  it('in front: a banner to show, no notification, and nothing recorded by itself', async () => {
    await driveThrough(5000, 1000, 90, 40);
    await until(() => stopSuggestions.current().length === 1, 'the suggestion');
    expect(stopSuggestions.current()).toEqual([
      expect.objectContaining({ jobId: JOB, stopId: LEEDS_STOP, action: 'arrive', place: 'Leeds' }),
    ]);
    // The suggestion was raised while the app was active, where the background notification is
    // skipped.
    expect(fakes.notifications.shown).toEqual([]);
    expect(sim.control.recorded({ kind: 'stopTime' })).toEqual([]);
    expect(sim.control.recorded({ kind: 'driverEvent' })).toEqual([]);
  });

  it('in the background: one notification for jitter at the edge, whose tap opens the arrival confirmation', async () => {
    fakes.appInfo.moveTo('background');
    // The truck wavers between 170 and 120 m, going in and out several times, yet the driver may
    // be asked only once.
    await driveThrough(5000, 140, 170, 130, 160, 145, 155, 120);
    await until(() => fakes.notifications.shown.length > 0, 'the notification');
    expect(fakes.notifications.shown.map((n) => [n.title, n.userInfo])).toEqual([
      ['At Leeds?', { entity: 'Job', entityId: JOB, suggestion: 'arrive', stopId: LEEDS_STOP }],
    ]);

    const opened: EventPayloads['OPEN_JOB_DETAILS'][] = [];
    const listening = appEvents.addListener(EventType.openJobDetails, (payload) => opened.push(payload));
    const handlers = registerPushHandlers({
      reloadJobs: () => jobService.reloadJobsAndUpdateNavigation(store, true, () => undefined),
    });
    fakes.appInfo.moveTo('active');
    fakes.notifications.tapLocalNotification(fakes.notifications.shown[0].userInfo);
    await until(() => opened.length > 0, 'the details to open');
    // The tap's data is turned round here: entityId becomes jobId, and suggestion becomes the
    // action to confirm.
    expect(opened).toEqual([{ jobId: JOB, confirm: { action: 'arrive', stopId: LEEDS_STOP } }]);
    handlers.remove();
    listening.remove();
  });

  it('a dismissed suggestion is gone until the truck has left and come back', async () => {
    await driveThrough(5000, 90, 40);
    await until(() => stopSuggestions.current().length === 1, 'the suggestion');
    stopSuggestions.dismiss(stopSuggestions.current()[0].key);
    expect(stopSuggestions.current()).toEqual([]);
    // Going out to 200 m does not count as having left, so coming back to 30 m stays quiet; the
    // 2000 m below does count.
    await driveThrough(60, 200, 30);
    expect(stopSuggestions.current()).toEqual([]);
    await driveThrough(2000, 100, 50);
    expect(stopSuggestions.current().map((t) => t.action)).toEqual(['arrive']);
  });

  it('the arrival, once in the store, turns the suggestion into the departure on leaving', async () => {
    await driveThrough(5000, 90, 40);
    await until(() => stopSuggestions.current().length === 1, 'the arrival suggestion');
    // The driver confirmed; the store shows the arrival as the journal lays it over the job.
    await store.write(['Stop'], (tx) =>
      tx.run('UPDATE Stop SET actualStartDate = ? WHERE id = ?', [time, LEEDS_STOP]),
    );
    // The store's change has to reach the watch before the truck moves on, or the fixes at 500 and
    // 900 m would be judged against a stop still waiting for its arrival.
    await until(() => stopSuggestions.current().length === 0, 'the arrival suggestion to go');
    await driveThrough(500, 900);
    expect(stopSuggestions.current().map((t) => [t.action, t.place])).toEqual([['depart', 'Leeds']]);
  });
});
