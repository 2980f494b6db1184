/*
 * Runs the web version of the location facility against a hand-made navigator. The test registers
 * a task, starts updates and then pushes fixes and errors through the fake's watches, so no real
 * position or timing is involved. What reaches the task's callback is compared as a list. A
 * second, table-driven test covers the permission answers.
 */
import type { LocationTaskBody } from './location.types';
import { nativeLocation } from './locationNative.web';

type Watcher = { success: PositionCallback; failure?: PositionErrorCallback | null };

/** The browser's geolocation as a page sees it: watches that the test feeds with fixes. */
function browserGeolocation(state: PermissionState) {
  // Holds only the live watches, so its size shows whether stopping really cleared them.
  const watches = new Map<number, Watcher>();
  let next = 1;
  const geolocation = {
    watchPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      watches.set(next, { success, failure });
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition: () => undefined,
  };
  // Defined as a configurable property because every test case installs a navigator of its own
  // over the previous one.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation, permissions: { query: async () => ({ state }) } },
  });
  const move = (latitude: number, longitude: number, timestamp: number) => {
    for (const watch of watches.values()) {
      watch.success({
        coords: {
          latitude,
          longitude,
          altitude: null,
          accuracy: 5,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp,
      } as GeolocationPosition);
    }
  };
  const fail = (message: string) => {
    // Code 2 is the standard's "position unavailable".
    for (const watch of watches.values()) watch.failure?.({ code: 2, message } as GeolocationPositionError);
  };
  return { watches, move, fail };
}

/**
 * The 50 metres decide the first test: a step of 11 is held back, one of 111 passes. The fixes
 * come one second apart, well inside the 10000 ms, and are delivered all the same.
 */
const settings = {
  accuracy: 'bestForNavigation',
  distanceInterval: 50,
  deferredUpdatesInterval: 10000,
  foregroundService: { notificationTitle: 't', notificationBody: 'b', killServiceOnDestroy: false },
  activityType: 'automotiveNavigation',
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
} as const;

it('delivers the browser fixes to the named task once the page has moved the distance, until stopped', async () => {
  const browser = browserGeolocation('granted');
  const delivered: LocationTaskBody[] = [];
  nativeLocation.defineTask('WEB_TASK', async (body) => void delivered.push(body));
  await nativeLocation.startLocationUpdates('WEB_TASK', settings);
  expect(await nativeLocation.hasStartedLocationUpdates('WEB_TASK')).toBe(true);

  browser.move(52.52, 13.405, 1000);
  browser.move(52.5201, 13.405, 2000); // about 11 m on: held back
  browser.move(52.521, 13.405, 3000); // about 111 m from the last delivered
  browser.fail('Position unavailable');
  await nativeLocation.stopLocationUpdates('WEB_TASK');
  // No watch is left to receive this one, so 4000 must be missing below.
  browser.move(52.53, 13.405, 4000);

  // Reduces each delivery to its timestamps, or to the message when it carries an error, so one
  // list checks both content and order.
  expect(delivered.map((body) => body.locations?.map((fix) => fix.timestamp) ?? body.error?.message)).toEqual(
    [[1000], [3000], 'Position unavailable'],
  );
  expect(browser.watches.size).toBe(0);
  // The error after the fix at 3000 did not wipe the remembered position.
  expect(await nativeLocation.getLastKnownPosition()).toMatchObject({ timestamp: 3000 });
});

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
] as const)('the browser permission %s stands for both kinds as %s', async (state, status) => {
  browserGeolocation(state);
  expect(await nativeLocation.getForegroundPermission()).toBe(status);
  expect(await nativeLocation.getBackgroundPermission()).toBe(status);
});
