/*
 * Runs the map screen in a real stack navigator above a small job list, with the simulator as
 * platform and routing host and fakes for the phone. Before each test the jobs are loaded into the
 * local store; `openMap` then opens the screen, and the tests read the outcome from the rendered
 * texts, the fake map, the simulator's records, the logs and the emitted events. The app's clock
 * is moved by hand while timers run in real time, so `clock.advance` passes the route's two-minute
 * limit at once, but waits and injected delays take real time.
 */
import { decode } from '@here/flexpolyline';
import { createNavigationContainerRef, NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { recordLogs } from '../../../test/logRecorder';
import { noAnimation } from '../../../test/screenProbes';
import { settleScreen } from '../../../test/settleScreen';
import { until } from '../../../test/scriptedHttpsServer';
import { FERRIES } from '../../../sim/routing/roadFeatures';
import { encodeRoute, truckRoute } from '../../../sim/routing/truckRoute';
import { ROUTE_PLACES } from '../../../sim/seed/places';
import { seedId } from '../../../sim/seed/seed';
import { installManualClock, type ManualClock, setClockSource } from '../../app/clock';
import { appEvents } from '../../app/events/appEvents';
import type { ListenerHandle } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { MainStoreProvider, useMainStore } from '../../session/MainStoreContext';
import { SessionProvider } from '../../session/SessionContext';
import type { HomeStackParamList } from '../routes';
import { fixAt } from '../../phone/fakes/FakeLocation';
import { openMainStore } from '../../store/openStore';
import type { Store } from '../../store/Store';
import { jobService } from '../../workflow/jobService';
import { NavigationAppId } from '../../phone/navigationApps';
import { rememberedNavigationApp } from '../../workflow/navigateToStop';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { journalReplay } from '../../workflow/journal/journalReplay';
import { stopService } from '../../workflow/stopService';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { suggestionNotificationTexts } from '../suggestion/suggestionTexts';
import { startActionMessages } from '../journal/actionMessages';
import { journalLookup } from '../journal/journalTexts';
import { clockText, dayText } from '../jobs/dateDisplay';
import { theme } from '../theme/theme';
import { dateUtil } from './dateUtil';
import { MapScreen } from './MapScreen';
import { distanceText } from './routeRules';
import { WAIT } from '../../../test/wait';

// Uses the mock the library ships for Jest, as no native side measures the insets here. Jest lifts
// this call above the imports, hence the `require` inside the factory.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * In the seeded active job the first stop is already departed from, the second is not yet reached,
 * and the third is the last, where the job can be finished.
 */
const JOB = seedId('job:active');
const FIRST = seedId('stop:active-1');
const SECOND = seedId('stop:active-2');
const LAST = seedId('stop:active-3');
/**
 * Where the second stop lies. The route tests compute their expected time and distance to this
 * point.
 */
const LEEDS = { lat: 53.7866, lng: -1.5023 };
const YORK = { lat: 53.9637, lng: -1.0684 };
/**
 * Where the phone is at the start of each test, unless the test moves it.
 */
const HERE = { lat: 53.48, lng: -2.24 };

/**
 * Handed over as a function, so it is read when called and not here. The whole-route tests set it
 * to the other driver before they run and set it back afterwards.
 */
let driver: 'demo' | 'route' = 'demo';
const { sim, fakes } = signedInSimForFile(() => driver);
let clock: ManualClock;
let logs: ReturnType<typeof recordLogs>;
let handles: ListenerHandle[];
let sent: string[];
/**
 * The store the rendered screen uses, put here by `Beneath`. A reload made through it reaches the
 * open map.
 */
const shown: { store?: Store } = {};

beforeAll(() => journalReplay.configure({ lookup: journalLookup }));
beforeEach(async () => {
  // Starts at the real time and is then moved by the tests, so an expected time can be computed
  // from `clock.now()` after the action.
  clock = installManualClock(Date.now());
  fakes.location.lastKnown = fixAt(HERE.lat, HERE.lng, clock.now());
  // Fills the database through a store of its own and closes it; the screen's provider opens its
  // own store later and finds the jobs there.
  const loading = await openMainStore();
  await jobService.reloadAllJobs(loading);
  await loading.close();
  // Recording starts after the jobs are loaded, so that loading adds nothing to the log lines the
  // tests compare.
  logs = recordLogs();
  sent = [];
  // The map reloads its job itself; a request to the job list to do it would show here.
  handles = [
    appEvents.addListener(EventType.reloadSingleJob, ({ jobId }) => {
      sent.push(`${EventType.reloadSingleJob} ${jobId}`);
    }),
    appEvents.addListener(EventType.flushLocations, () => void sent.push(EventType.flushLocations)),
    startActionMessages(),
  ];
});
afterEach(async () => {
  // The replay is stopped and awaited before the clock is handed back and the database disposed,
  // so that its work does not run on into the teardown.
  handles.forEach((handle) => handle.remove());
  await journalReplay.stop();
  setClockSource();
  await fakes.sqlite.dispose();
});

const Stack = createStackNavigator<HomeStackParamList>();

/**
 * Sits inside the store's provider, so it can hand the screen's store to the tests. A stack keeps
 * the covered screen mounted, so the text depends on focus: finding "Job list" means that the map
 * has closed.
 */
function Beneath() {
  const store = useMainStore();
  // Without a dependency list this runs after each render, so `shown.store` follows the provider's
  // current store.
  useEffect(() => {
    shown.store = store;
  });
  return useIsFocused() ? <Text>Job list</Text> : null;
}

/** The map opened from the job list for a job and stop, as "OPEN_STOP_DIRECTIONS" opens it. */
async function openMap(stopId: string, jobId = JOB) {
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <MainStoreProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={noAnimation}>
              <Stack.Screen name="Home" component={Beneath} />
              <Stack.Screen name="Map" component={MapScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </MainStoreProvider>
      </SessionProvider>
      <Toast />
    </PaperProvider>,
  );
  // The job list shows once the providers and the navigator are ready; navigating before that
  // would have no navigator to act on.
  await screen.findByText('Job list');
  await waitFor(() => expect(shown.store).toBeDefined());
  act(() => navigation.navigate('Map', { title: 'Map', jobId, stopId }));
  await screen.findByTestId('map-view');
  // Lets the work begun by opening the map settle before the test goes on. It does not promise a
  // route: tests that need one wait for its distance.
  await settleScreen();
  return navigation;
}

/** The texts the panel shows for the simulator's route from a place to a stop. */
function expectedTexts(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  // Computed with the simulator's own routing, so the expected values follow its model instead of
  // being fixed here.
  const { duration, length } = truckRoute(from, to);
  return {
    time: dateUtil.formatHourMinuteRemainingFromString(duration, (key) => key),
    distance: distanceText(length, 'Miles'),
  };
}
/**
 * One line for each attempt to load a route, with its camera flag. An attempt without a known
 * position writes the line too, although no route is asked for.
 */
const routeLines = () => logs.texts('info').filter((line) => line.startsWith('Loading route'));
/**
 * Undefined while the panel shows no time, so a test can wait for it to appear without the query
 * throwing.
 */
const shownTime = () => screen.queryByTestId('route-time')?.props.children as string | undefined;
const shownDistance = () => screen.queryByTestId('route-distance')?.props.children as string | undefined;
/**
 * What the simulator has recorded as taken. `requestCount` differs: it also counts a request whose
 * answer is still held back.
 */
const platformSaw = (kind: string) => sim.control.recorded({ kind });

/** Earlier progress at the stops, made straight with the platform, then loaded into the local store. */
async function progress(...steps: (() => Promise<void>)[]) {
  // The driver events of these steps need a last known position; the platform is not told of it.
  const storage = secureStorageSingleton();
  await storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LAT, String(HERE.lat));
  await storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LNG, String(HERE.lng));
  // One after the other, because the order matters: a stop is arrived at before it is departed
  // from.
  for (const step of steps) await step();
  // The steps went to the platform, so the job is loaded again before the map opens and reads it
  // from the local store.
  const loading = await openMainStore();
  await jobService.reloadSingleJob(loading, JOB);
  await loading.close();
}
/**
 * Gives a function, not a running request. The rows of a test table are built while the tests are
 * being collected, before any set-up has run, so the step must wait until it is called.
 */
const arrive = (stopId: string) => () => stopService.arriveToStop(JOB, stopId);
const depart = (stopId: string) => () => stopService.departFromStop(JOB, stopId);

describe('route', () => {
  it('shows the route from the phone to the stop with the routing service’s time and distance', async () => {
    await openMap(SECOND);
    const { time, distance } = expectedTexts(HERE, LEEDS);
    await waitFor(() => expect(shownDistance()).toBe(distance), WAIT);
    expect(shownTime()).toBe(time);

    // Sent through the same encoding as the host's answer, so both sides carry the same rounding
    // and can be compared exactly.
    const points = decode(encodeRoute(truckRoute(HERE, LEEDS))).polyline;
    const line = fakes.maps.line!.features[0].geometry.coordinates;
    // The decoded polyline gives latitude first, the map's line longitude first.
    expect(line).toEqual(points.map(([lat, lng]) => [lng, lat]));
    const lats = points.map((p) => p[0]);
    const lngs = points.map((p) => p[1]);
    // One fit and no more: the box around all points of the route, its south-west corner made of
    // the smallest longitude and latitude.
    expect(fakes.maps.cameraFits).toEqual([
      {
        sw: [Math.min(...lngs), Math.min(...lats)],
        ne: [Math.max(...lngs), Math.max(...lats)],
        padding: 50,
        animationMode: 'flyTo',
        animationDuration: 300,
      },
    ]);
    expect(fakes.maps.markers.at(-1)).toEqual({ id: SECOND, coordinate: [LEEDS.lng, LEEDS.lat] });
    expect(fakes.maps.shown?.minDisplacement).toBe(100);
    expect(fakes.maps.accessTokens).toHaveLength(1);
    expect(logs.texts('info')).toEqual(
      expect.arrayContaining([
        `Stops: 3 loading stop: ${SECOND}`,
        `Comparing ${LAST} and ${SECOND}`,
        'Loading route with update camera: true',
      ]),
    );
  });

  it('asks again only for a move more than two minutes after the last request, without moving the camera', async () => {
    await openMap(SECOND);
    await waitFor(() => expect(shownDistance()).toBe(expectedTexts(HERE, LEEDS).distance), WAIT);

    // Far enough, but too soon; then a short step after the two minutes is not reported by the map.
    clock.advance(119_000);
    // The result tells whether the fake map reported the move to the screen. This one is reported,
    // but at 119 s it is too soon for a request.
    expect(fakes.maps.moveTo(53.5, -2.2)).toBe(true);
    clock.advance(1_000);
    // Now exactly 120 s have passed. The limit is more than two minutes, so this reported move of
    // about 220 m still asks nothing.
    expect(fakes.maps.moveTo(53.502, -2.2)).toBe(true);
    clock.advance(1);
    // The time is past the limit by 1 ms, but 0.0003 degrees of latitude is about 33 m, below the
    // 100 m at which the map reports a move.
    expect(fakes.maps.moveTo(53.5023, -2.2)).toBe(false);
    expect(routeLines()).toEqual(['Loading route with update camera: true']);

    const moved = { lat: 53.6, lng: -2.0 };
    // The route starts from the phone's last known position, so that has to move along with the
    // map's.
    fakes.location.lastKnown = fixAt(moved.lat, moved.lng, clock.now());
    expect(fakes.maps.moveTo(moved.lat, moved.lng)).toBe(true);
    await waitFor(() => expect(shownDistance()).toBe(expectedTexts(moved, LEEDS).distance), WAIT);
    expect(routeLines()).toEqual([
      'Loading route with update camera: true',
      'Loading route with update camera: false',
    ]);
    // Still the fit of the first route: a refresh leaves the camera where the driver put it.
    expect(fakes.maps.cameraFits).toHaveLength(1);

    // The refresh set the time of the last request: the next move within two minutes asks nothing.
    clock.advance(60_000);
    // Far enough to be reported, but 60 s after the refresh, so the number of attempts stays at
    // two.
    expect(fakes.maps.moveTo(53.7, -1.8)).toBe(true);
    expect(routeLines()).toHaveLength(2);
  });

  it('asks and fits again only when the place of the stop changes, not on reloads that change other things', async () => {
    await openMap(SECOND);
    await waitFor(() => expect(shownDistance()).toBe(expectedTexts(HERE, LEEDS).distance), WAIT);
    // the platform changes the job three times, none of it where the stop lies
    const storage = secureStorageSingleton();
    // The steps below send driver events, which need a stored position. `progress` is not used
    // here because it reloads through a store of its own, while this test needs the open screen to
    // see each change.
    await storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LAT, String(HERE.lat));
    await storage.set(SecureStorageKey.DRIVER_LAST_KNOWN_LNG, String(HERE.lng));
    for (const [index, step] of [arrive(SECOND), depart(SECOND), arrive(LAST)].entries()) {
      await step();
      await act(() => jobService.reloadSingleJob(shown.store, JOB));
      // the panel follows the stored job
      if (index === 0) await screen.findByText('Depart', {}, WAIT);
    }
    // A request that should not come cannot be waited for, so a moment of real time gives it the
    // chance to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sim.control.requestCount('/v8/routes', 'GET')).toBe(1);
    expect(fakes.maps.cameraFits).toHaveLength(1);
  });

  it('keeps the screen on while the route shows and the app is in front, and lets go when the map closes', async () => {
    const navigation = await openMap(SECOND);
    // not before the route has come
    expect(fakes.keepAwake.screenOn).toBe(false);
    await waitFor(() => expect(shownDistance()).toBeDefined(), WAIT);
    await waitFor(() => expect(fakes.keepAwake.screenOn).toBe(true));
    // Leaving the foreground must release the screen even though the map stays open with its
    // route.
    act(() => fakes.appInfo.moveTo('background'));
    await waitFor(() => expect(fakes.keepAwake.screenOn).toBe(false));
    act(() => fakes.appInfo.moveTo('active'));
    await waitFor(() => expect(fakes.keepAwake.screenOn).toBe(true));
    act(() => navigation.goBack());
    await screen.findByText('Job list');
    await waitFor(() => expect(fakes.keepAwake.screenOn).toBe(false));
    // Strict pairs: one for the first stay in front, one for the return from the background. A
    // repeated activation or release would show here.
    expect(fakes.keepAwake.calls).toEqual(['activate map', 'release map', 'activate map', 'release map']);
  });

  it('keeps the newer route when the answer to an older request comes last', async () => {
    sim.control.injectFault({ path: '/v8/routes', delayMs: 1500 });
    await openMap(SECOND);
    // The fault is used up by the first request. Moving on before that could delay the second
    // request instead, and the answers would come in order.
    await until(() => sim.control.faults().length === 0, 'the first route request to reach the simulator');

    const moved = { lat: 53.6, lng: -2.0 };
    fakes.location.lastKnown = fixAt(moved.lat, moved.lng, clock.now());
    // Just past the two minutes, so the move below starts a second request while the first is
    // still held.
    clock.advance(120_001);
    fakes.maps.moveTo(moved.lat, moved.lng);
    await waitFor(() => expect(shownDistance()).toBe(expectedTexts(moved, LEEDS).distance), WAIT);
    // Waits until the late answer has really come. Checking the distance before that would prove
    // nothing about it.
    await waitFor(
      () =>
        expect(logs.texts('debug')).toContain('Route answer dropped: the route of a newer request is shown'),
      WAIT,
    );
    expect(shownDistance()).toBe(expectedTexts(moved, LEEDS).distance);
    // The late answer was the one to fit the camera: it was dropped whole.
    expect(fakes.maps.cameraFits).toEqual([]);
    // The line starts at the moved position, compared to five decimals because the polyline's
    // encoding rounds.
    expect(fakes.maps.line!.features[0].geometry.coordinates[0]).toEqual([
      expect.closeTo(moved.lng, 5),
      expect.closeTo(moved.lat, 5),
    ]);
  });

  it('shows that the route is on its way until it comes, and keeps it above the stop panel', async () => {
    sim.control.injectFault({ path: '/v8/routes', delayMs: 1000 });
    await openMap(SECOND);
    expect(await screen.findByTestId('route-loading', {}, WAIT)).toBeOnTheScreen();
    // Nothing is laid out in a test, so the panel's size is given by hand. Its height of 284 must
    // arrive at the map as the covered part at the bottom.
    fireEvent(screen.getByTestId('stop-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 560, width: 390, height: 284 } },
    });
    expect(fakes.maps.coveredBottom).toBe(284);
    await waitFor(() => expect(shownDistance()).toBe(expectedTexts(HERE, LEEDS).distance), WAIT);
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('keeps the route it has when the routing service fails, and logs the failure', async () => {
    await openMap(SECOND);
    const before = expectedTexts(HERE, LEEDS);
    await waitFor(() => expect(shownDistance()).toBe(before.distance), WAIT);
    // Kept to compare by identity below: the failed refresh must leave the very same line object,
    // not replace it with an equal one.
    const line = fakes.maps.line;

    // Injected after the first route has come, so it meets the refresh and not the opening
    // request.
    sim.control.injectFault({ path: '/v8/routes', status: 503, body: { title: 'Service unavailable' } });
    fakes.location.lastKnown = fixAt(53.6, -2.0, clock.now());
    clock.advance(120_001);
    fakes.maps.moveTo(53.6, -2.0);
    await waitFor(
      () =>
        expect(
          logs.texts('info').filter((text) => text.startsWith('Fetching route failed, error: ')),
        ).toEqual(
          // The status and the host's words; no address, so no API key.
          ['Fetching route failed, error: {"status":503,"description":"Service unavailable"}'],
        ),
      WAIT,
    );
    expect(shownDistance()).toBe(before.distance);
    expect(shownTime()).toBe(before.time);
    expect(fakes.maps.line).toBe(line);
    // the route from before stays in view, so the map does not speak of the failure
    expect(screen.queryByTestId('route-message')).toBeNull();
  });

  it('without a last known position asks for no route but still shows the stop', async () => {
    fakes.location.lastKnown = null;
    await openMap(SECOND);
    await screen.findByText('LS9 0RA');
    // The attempt has to be logged first; otherwise the checks below could pass before the map had
    // tried anything.
    await until(() => routeLines().length === 1, 'the route request');
    expect(screen.queryByTestId('route-distance')).toBeNull();
    expect(fakes.maps.line).toBeNull();
    // No pin either: without a route it is drawn when the host found none, and here the host was
    // not asked.
    expect(fakes.maps.markers.at(-1) ?? null).toBeNull();
    // A missing position is not logged as a failure of the routing service.
    expect(logs.texts('info').filter((text) => text.startsWith('Fetching route failed'))).toEqual([]);
  });

  // The last column tells whether the map gets as far as looking through the job's stops, which it
  // logs. With a stored job it does so even for an id that matches none; without the job there are
  // no stops to look through.
  it.each([
    ['an empty stop id', JOB, '', true],
    ['a stop of another job', JOB, seedId('stop:booked-1'), true],
    ['a job that is not stored', seedId('job:nowhere'), SECOND, false],
  ])('with %s shows only the phone’s position', async (_case, jobId, stopId, selects) => {
    await openMap(stopId, jobId);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('stop-panel')).toBeNull();
    expect(fakes.maps.line).toBeNull();
    // The fake keeps an entry for a map drawn without a pin as well, so the nulls are left out
    // first.
    expect(fakes.maps.markers.filter((marker) => marker !== null)).toEqual([]);
    expect(routeLines()).toEqual([]);
    expect(logs.texts('info').some((text) => text.startsWith('Stops: '))).toBe(selects);
  });
});

describe('whole routes', () => {
  beforeAll(() => {
    driver = 'route';
  });
  afterAll(() => {
    driver = 'demo';
  });
  const ROUTE_JOB = seedId('job:route');
  const newport = {
    lat: ROUTE_PLACES.newportIsleOfWight.latitude,
    lng: ROUTE_PLACES.newportIsleOfWight.longitude,
  };

  it('shows the ferry stop’s whole route: both drives, the crossing and its boarding, one line to the stop', async () => {
    await openMap(seedId('stop:route-ferry'), ROUTE_JOB);
    const [ferry] = FERRIES;
    const toTerminal = truckRoute(HERE, ferry.mainlandTerminal);
    const onward = truckRoute(ferry.islandTerminal, newport);
    // Four parts make up the time: the drive to the terminal, the crossing, the boarding and the
    // drive on the island. Boarding adds time but no distance, so the length below has three.
    const duration = toTerminal.duration + ferry.crossingSeconds + ferry.boardingSeconds + onward.duration;
    const length = toTerminal.length + ferry.crossingMetres + onward.length;
    await waitFor(() => expect(shownDistance()).toBe(distanceText(length, 'Miles')), WAIT);
    expect(shownTime()).toBe(dateUtil.formatHourMinuteRemainingFromString(duration, (key) => key));
    const line = fakes.maps.line!.features[0].geometry.coordinates;
    // The joined line must run from the phone to the stop; a line that ended at either terminal
    // would fail here or at the next check.
    expect(line[0]).toEqual([expect.closeTo(HERE.lng, 5), expect.closeTo(HERE.lat, 5)]);
    expect(line.at(-1)).toEqual([expect.closeTo(newport.lng, 5), expect.closeTo(newport.lat, 5)]);
    // the camera takes in the island too
    expect(fakes.maps.cameraFits.at(-1)?.sw[1]).toBeCloseTo(newport.lat, 5);
    // the crossing is named under the time, with its boarding
    expect(
      within(screen.getByTestId('route-hazard-info')).getByText('Ferry: 30 min boarding, 1 h crossing'),
    ).toBeOnTheScreen();
  });

  it('names the weak bridge on the panel when the route to the stop behind it breaks the truck’s weight limit', async () => {
    await openMap(seedId('stop:route-bridge'), ROUTE_JOB);
    // the host's own words: which bridge and what it allows
    await screen.findByText(
      'Violated vehicle restriction: Old Harbour Bridge allows at most 7500 kg.',
      {},
      WAIT,
    );
    // the route is still shown, for the driver to judge
    expect(shownDistance()).toEqual(expect.stringMatching(/ Miles$/));
    // A broken limit comes as a notice with a route, not as a failure, so the line is drawn and
    // the message over the map stays away.
    expect(fakes.maps.line).not.toBeNull();
    expect(screen.queryByTestId('route-message')).toBeNull();
  });

  it('says on the map that no truck route leads to the unreachable stop, with the host’s reason', async () => {
    await openMap(seedId('stop:route-unreachable'), ROUTE_JOB);
    await screen.findByText('No truck route found', {}, WAIT);
    expect(
      screen.getByText('No route found: no road or vehicle ferry reaches the destination.'),
    ).toBeOnTheScreen();
    expect(fakes.maps.line).toBeNull();
    expect(shownDistance()).toBeUndefined();
    // the stop's pin shows where it lies, the camera taking in the phone and the stop
    const stKilda = ROUTE_PLACES.stKilda;
    // With no line, the pin is drawn because the outcome is "no route"; other failures leave it
    // out.
    expect(fakes.maps.markers.at(-1)?.coordinate).toEqual([stKilda.longitude, stKilda.latitude]);
    // The stop lies north-west of the phone, so the box takes its west and north edges from the
    // stop and its east and south edges from the phone.
    expect(fakes.maps.cameraFits.at(-1)).toMatchObject({
      sw: [stKilda.longitude, HERE.lat],
      ne: [HERE.lng, stKilda.latitude],
    });
    // the panel still shows the stop and hands it to the navigation app the driver picks, truck apps first
    expect(screen.getByText('HS2 9ZZ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Navigate'));
    const dialog = await screen.findByTestId('navigationAppDialog');
    expect(
      within(dialog)
        .getAllByTestId(/^navigation-app-/)
        .map((choice) => choice.props.testID),
    ).toEqual([
      'navigation-app-sygicTruck',
      'navigation-app-copilotTruck',
      'navigation-app-googleMaps',
      'navigation-app-waze',
      'navigation-app-otherMaps',
    ]);
    // an app that does not take the stop is not kept: the next press asks again
    fakes.links.failNext(new Error('Waze is updating'));
    fireEvent.press(within(dialog).getByText('Waze'));
    // The failed hand-over is recorded too. Waiting for it makes the next check meaningful: the
    // choice is read after the attempt, not before.
    await waitFor(() => expect(fakes.links.navigations).toHaveLength(1));
    expect(await rememberedNavigationApp()).toBeNull();
    fireEvent.press(screen.getByText('Navigate'));
    // The dialog is looked up again, since this press of "Navigate" opened it anew.
    fireEvent.press(within(await screen.findByTestId('navigationAppDialog')).getByText('Google Maps'));
    const googleLink = `google.navigation:q=${stKilda.latitude},${stKilda.longitude}`;
    await waitFor(() => expect(fakes.links.opened).toEqual([googleLink]));
    expect(screen.queryByTestId('navigationAppDialog')).toBeNull();
    // the choice is kept: the next "Navigate" asks nothing
    await waitFor(async () => expect(await rememberedNavigationApp()).toBe(NavigationAppId.googleMaps));
    fireEvent.press(screen.getByText('Navigate'));
    await waitFor(() => expect(fakes.links.opened).toEqual([googleLink, googleLink]));
    // Checked after the second link was opened, so the hand-over has already taken place without a
    // question.
    expect(screen.queryByTestId('navigationAppDialog')).toBeNull();
  });

  it('says so on an empty map when the routing host fails', async () => {
    // This body words the refusal in `error_description`, the 503 case above in `title`; the
    // logged description is taken from either.
    sim.control.injectFault({
      path: '/v8/routes',
      status: 401,
      body: { error: 'Unauthorized', error_description: 'apiKey invalid.' },
    });
    await openMap(seedId('stop:route-ferry'), ROUTE_JOB);
    await screen.findByText('The route could not be loaded', {}, WAIT);
    expect(logs.texts('info')).toContain(
      'Fetching route failed, error: {"status":401,"description":"apiKey invalid."}',
    );
    expect(fakes.maps.line).toBeNull();
  });
});

describe('stop panel', () => {
  it('shows the stop, calls the contact and shows the special instructions', async () => {
    await openMap(SECOND);
    await screen.findByText('LS9 0RA');
    // the route's answer comes before the test reads the store, so that it updates the screen inside a wait
    await waitFor(() => expect(shownDistance()).toBeDefined(), WAIT);
    for (const text of ['Report to security first', 'Pontefract Lane', 'Contact: Cat Clerk'])
      expect(screen.getByText(text)).toBeTruthy();
    // Matched by its start alone, as the line goes on after the city.
    expect(screen.getByText(/^Leeds, /)).toBeTruthy();
    // The second stop's planned start, read from the stored job and formatted with the app's own
    // helpers, so the expected text does not depend on the machine's time zone.
    const planned = new Date((await jobService.getSingleJob(JOB)).stops[1].plannedStartDate!);
    expect(screen.getByText(dayText(planned))).toBeTruthy();
    // The start is compared exactly, the end by its form alone.
    expect(screen.getByText(new RegExp(`^${clockText(planned)} - \\d\\d:\\d\\d$`))).toBeTruthy();

    fireEvent.press(screen.getByText('+44 113 496 0033'));
    // The number goes into the link as it is shown, spaces included.
    await waitFor(() => expect(fakes.links.opened).toEqual(['tel:+44 113 496 0033']));

    fireEvent.press(screen.getByText('Special instructions'));
    expect(await screen.findByText('Reverse into bay 3.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mapInstructionsDialog-ok'));
    await waitFor(() => expect(screen.queryByText('Reverse into bay 3.')).toBeNull());
  });

  // Each row gives the steps already made, the stop to open, the one button expected and those
  // that must be absent. The stop already departed from offers none, hence the null.
  it.each([
    ['a stop not yet reached', [], SECOND, 'Arrived', ['Depart', 'Finish Job']],
    ['a stop arrived at', [arrive(SECOND)], SECOND, 'Depart', ['Arrived', 'Finish Job']],
    [
      'the last stop arrived at',
      [arrive(SECOND), depart(SECOND), arrive(LAST)],
      LAST,
      'Finish Job',
      ['Arrived', 'Depart'],
    ],
    ['a stop departed from', [], FIRST, null, ['Arrived', 'Depart', 'Finish Job']],
  ])('offers for %s its one action', async (_case, before, stopId, offered, absent) => {
    // Also called with no steps, where it stores the position and reloads the job.
    await progress(...before);
    await openMap(stopId);
    await screen.findByTestId('stop-panel');
    if (offered) expect(screen.getByText(offered)).toBeTruthy();
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });
});

describe('actions', () => {
  it('arriving reports the position, sets the stop time and event, asks for the reload and stays', async () => {
    // The phone is placed at the stop, so the position reported below can be told from the usual
    // starting point.
    fakes.location.lastKnown = fixAt(53.7866, -1.5023, clock.now());
    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Arrived'));
    for (const text of ['Are you sure that you arrived?', 'Arrive', 'Cancel']) await screen.findByText(text);
    expect(logs.texts('info')).toContain(`OnArrive job: ${JOB} stop: ${SECOND}`);

    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    await waitFor(() => expect(screen.getByText('Depart')).toBeTruthy(), WAIT);
    // The cover over the screen must be gone before the later checks, as the driver could not go
    // on under it.
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    // Told once the platform has it, with the time the driver confirmed.
    await screen.findByText(`Arrived at Leeds ${clockText(new Date(clock.now()))}`, {}, WAIT);
    // the arrival is named beside the planned window, never in its place
    await waitFor(
      () =>
        expect(screen.getByTestId('stop-arrived')).toHaveTextContent(
          `Arrived ${clockText(new Date(clock.now()))}`,
        ),
      WAIT,
    );
    // The planned window keeps its own line beside the arrival.
    expect(screen.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toBeTruthy();

    // The exact list shows that the map emitted no event for reloading the job, as it reloads the
    // job itself.
    expect(sent).toEqual(['FLUSH_LOCATIONS']);
    expect(platformSaw('location').map((entry) => entry.body)).toEqual([
      expect.objectContaining({ latitude: 53.7866, longitude: -1.5023 }),
    ]);
    const [time] = platformSaw('stopTime');
    // An arrival sets the start and leaves the end out, so the keys of the body are compared
    // rather than its time.
    expect([time.stopId, Object.keys((time.body as { actualTime: object }).actualTime)]).toEqual([
      SECOND,
      ['actualStartDate'],
    ]);
    expect(platformSaw('driverEvent').map((entry) => entry.body)).toEqual([
      expect.objectContaining({
        type: 'arrivedToStop',
        sourceId: SECOND,
        latitude: 53.7866,
        longitude: -1.5023,
      }),
    ]);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    expect(screen.queryByText('Job list')).toBeNull();
  });

  it('departing closes the map once the reload was asked for', async () => {
    // The arrival is made beforehand, so the first of the two driver events expected below comes
    // from here and the second from the map.
    await progress(arrive(SECOND));

    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Depart'));
    await screen.findByText('Are you sure you want to depart?');
    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    await screen.findByText('Job list', {}, WAIT);
    expect(sent).toEqual(['FLUSH_LOCATIONS']);
    // The map may close before the platform has everything, so the events are waited for after the
    // job list shows.
    await waitFor(() => expect(platformSaw('driverEvent')).toHaveLength(2), WAIT);
    expect(platformSaw('driverEvent').map((entry) => (entry.body as { type: string }).type)).toEqual([
      'arrivedToStop',
      'departedToNextStop',
    ]);
    expect(logs.texts('info')).toContain(`OnDepart job: ${JOB} stop: ${SECOND}`);
  });

  it('finishing at the last stop with no last known position reports the current one, ends the job and closes', async () => {
    await progress(arrive(SECOND), depart(SECOND), arrive(LAST));
    // `progress` stored a position, and that one is still there. The report below must carry the
    // phone's current position, so the fresh fix goes before the stored one.
    fakes.location.lastKnown = null;
    fakes.location.current = fixAt(YORK.lat, YORK.lng, clock.now());

    await openMap(LAST);
    fireEvent.press(await screen.findByText('Finish Job'));
    await screen.findByText('Are you sure that you finished everything?');
    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    await screen.findByText('Job list', {}, WAIT);
    await screen.findByText('Job finished', {}, WAIT);

    expect(platformSaw('jobStatus').map((entry) => (entry.body as { status: string }).status)).toEqual([
      'Delivered',
    ]);
    // A single report: the earlier steps told the platform no position.
    expect(platformSaw('location').map((entry) => entry.body)).toEqual([
      expect.objectContaining({ latitude: YORK.lat, longitude: YORK.lng }),
    ]);
    // The last event, because the steps made beforehand left theirs in the record as well.
    expect(platformSaw('driverEvent').at(-1)?.body).toEqual(
      expect.objectContaining({ type: 'jobFinished', latitude: YORK.lat, longitude: YORK.lng }),
    );
    expect(sent).toEqual(['FLUSH_LOCATIONS']);
  });

  it('lifts the cover once the arrival is recorded, while the platform still holds its answer', async () => {
    sim.control.injectFault({ path: '/jobs/*/stops/*/actualTime', delayMs: 2000 });
    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Arrived'));
    await screen.findByText('Are you sure that you arrived?');
    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    // The request has reached the simulator, but its answer is held for two seconds. The checks
    // that follow must run inside that time.
    await waitFor(() => expect(sim.control.requestCount('/jobs/*/stops/*/actualTime')).toBe(1), WAIT);
    // The stop time is held at the platform: the arrival shows, and the driver may go on.
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    // Confirms that the answer is still held; without this, the lifted cover could simply mean
    // that everything was done.
    expect(platformSaw('stopTime')).toEqual([]);
    fireEvent.press(await screen.findByText('Depart'));
    await screen.findByText('Are you sure you want to depart?');
    // Cancelled, so the records below belong to the arrival alone.
    fireEvent.press(screen.getByTestId('mapActionDialog-cancel'));

    // The driver event comes once the held stop time has been answered, so the order of sending is
    // kept.
    await waitFor(() => expect(platformSaw('driverEvent')).toHaveLength(1), WAIT);
    expect(platformSaw('stopTime')).toHaveLength(1);
  });

  it('without any position of the phone or stored, says how to allow location and records nothing', async () => {
    // Three sources have to be missing for this message: the last known position, a fresh fix, and
    // the stored pair of coordinates.
    fakes.location.lastKnown = null;
    fakes.location.failNext('current', new Error('Location permission not granted'));
    await secureStorageSingleton().remove(SecureStorageKey.DRIVER_LAST_KNOWN_LAT);
    await secureStorageSingleton().remove(SecureStorageKey.DRIVER_LAST_KNOWN_LNG);
    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Arrived'));
    await screen.findByText('Are you sure that you arrived?');
    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    await screen.findByText(/cannot be recorded without the phone's position/, {}, WAIT);
    fireEvent.press(screen.getByText('Settings'));
    await waitFor(() => expect(fakes.links.opened).toEqual(['app-settings:']));
    expect(screen.getByText('Arrived')).toBeTruthy();
    // Counts requests and not records, so even an attempt that was refused would show.
    expect(sim.control.requestCount('/drivers/*/location')).toBe(0);
    expect(sim.control.requestCount('/jobs/*/stops/*/actualTime')).toBe(0);
  });

  it('cancelling only hides the dialog', async () => {
    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Arrived'));
    await screen.findByText('Are you sure that you arrived?');
    fireEvent.press(screen.getByTestId('mapActionDialog-cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure that you arrived?')).toBeNull());
    // Read after the dialog has gone, so a press taken for a confirmation would have had its
    // effect.
    expect(platformSaw('location')).toEqual([]);
    expect(platformSaw('stopTime')).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a failed reload after an arrival shows the error and keeps the arrival; the next reload shows the platform', async () => {
    // The spy lets the real toast through and keeps the arguments, so a message that has already
    // left the screen can still be found.
    const toasts = jest.spyOn(Toast, 'show');
    // Limited to reading this job: the arrival's own requests succeed and only the reload after
    // them fails.
    sim.control.injectFault({ path: `/jobs/${JOB}`, method: 'GET', status: 503 });
    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Arrived'));
    await screen.findByText('Are you sure that you arrived?');
    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    // The driver event is the arrival's last request, so the platform has the whole action
    // although the reload fails.
    await waitFor(() => expect(platformSaw('driverEvent')).toHaveLength(1), WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    await waitFor(
      () => expect(toasts.mock.calls.map(([shown]) => shown?.text2)).toContain('Injected fault'),
      WAIT,
    );
    toasts.mockRestore();

    // The fault was used up by the failed reload, so this one brings the platform's record, which
    // still has the arrival.
    await act(() => jobService.reloadSingleJob(shown.store, JOB));
    await screen.findByText('Depart', {}, WAIT);
  });

  it('a refused step ends the action: nothing more is sent, the map stays and the busy overlay goes', async () => {
    // The stop time is the second of three requests: the position goes before it and the driver
    // event after it. Refusing it shows both sides of the break.
    sim.control.injectFault({ path: '/jobs/*/stops/*/actualTime', status: 409 });
    await openMap(SECOND);
    fireEvent.press(await screen.findByText('Arrived'));
    await screen.findByText('Are you sure that you arrived?');
    fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
    await screen.findByText(/Arrival at Leeds was not accepted/, {}, WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    // Sent before the refusal and not taken back.
    expect(platformSaw('location')).toHaveLength(1);
    expect(platformSaw('driverEvent')).toEqual([]);
    // The platform's record shows again: the stop is not arrived at.
    await screen.findByText('Arrived', {}, WAIT);
    expect(screen.getByTestId('map-view')).toBeTruthy();
  });
});

describe('an arrival suggested from the position', () => {
  // Gives the watcher its texts but drops the notifications, as these tests look at the banner on
  // the map.
  const outlet = { texts: suggestionNotificationTexts, notify: async () => undefined };
  // A fix the given number of metres north of the stop. Dividing by 111195 turns metres into
  // degrees of latitude: 90 m become about 0.00081.
  const nearLeeds = (metres: number, time: number) => ({
    latitude: LEEDS.lat + metres / 111195,
    longitude: LEEDS.lng,
    time,
  });

  it.each([
    ['the map of the stop shows it, and its press opens the panel’s confirmation', SECOND, true],
    ['the map of a later stop does not', LAST, false],
  ])('%s', async (_name, stopId, bannered) => {
    await openMap(stopId);
    // Watches the screen's own store, so that the suggestion and the map speak of the same stored
    // job.
    const watching = stopSuggestions.watch(shown.store!, outlet);
    try {
      // Fixes that come before the suggestions have read the stored jobs go unheard: the truck drives on.
      let time = 0;
      await waitFor(() => {
        // Each try sends later times than the one before, so its fixes count as new; within a try
        // the truck comes from 90 m to 40 m.
        time += 10;
        act(() =>
          appEvents.emit(EventType.positionsReceived, {
            fixes: [nearLeeds(90, time), nearLeeds(40, time + 1)],
          }),
        );
        expect(stopSuggestions.current()).toHaveLength(1);
      }, WAIT);
      // The suggestion is known to exist at this point. A missing banner therefore means that it
      // belongs to another stop, not that it has yet to come.
      if (!bannered) {
        expect(screen.queryByTestId('stop-suggestion')).toBeNull();
        return;
      }
      fireEvent.press(await screen.findByText('At Leeds? Mark arrived', {}, WAIT));
      await screen.findByText('Are you sure that you arrived?');
      // The press on the banner merely asks; nothing goes to the platform until the dialog is
      // confirmed.
      expect(platformSaw('stopTime')).toEqual([]);
      fireEvent.press(screen.getByTestId('mapActionDialog-ok'));
      await waitFor(
        () => expect(platformSaw('stopTime').map((entry) => entry.stopId)).toEqual([SECOND]),
        WAIT,
      );
    } finally {
      // Runs after the early return and after a failed check too, so the watcher does not live on
      // into the next test.
      act(() => watching.remove());
    }
  });
});
