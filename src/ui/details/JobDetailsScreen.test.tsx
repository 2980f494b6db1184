/*
 * Runs the job details screen against a simulated platform and fake phone services, pressing what
 * a driver would press. A test fills a main store from the simulator, mounts the screen over it
 * with showDetails or showStackedDetails, and then checks three outlets: recorded() for what the
 * platform kept, `heard` for the app events, and `fakes` for what the phone was asked to do. The
 * simulator, the fakes and the temporary directory are shared by the whole file, while the event
 * list and the listeners are renewed for each test. Faults, network cuts and positions have to be
 * set before the press they are meant to affect.
 */
import '../../../test/phoneFormDataGlobal';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { seedId } from '../../../sim/seed/seed';
import { recordLogs } from '../../../test/logRecorder';
import { sendFormDataLikeAPhone } from '../../../test/phoneFormData';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { installManualClock, setClockSource } from '../../app/clock';
import { MainStoreProvider } from '../../session/MainStoreContext';
import type { HomeStackParamList } from '../routes';
import { SessionProvider } from '../../session/SessionContext';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { fixAt } from '../../phone/fakes/FakeLocation';
import type { PermissionStatus } from '../../phone/location';
import { openMainStore } from '../../store/openStore';
import { sharedStore } from '../../store/sharedStore';
import type { Store } from '../../store/Store';
import { jobService } from '../../workflow/jobService';
import { NavigationAppId } from '../../phone/navigationApps';
import { rememberNavigationApp } from '../../workflow/navigateToStop';
import { journalDao } from '../../store/journalDao';
import { journalReplay } from '../../workflow/journal/journalReplay';
import { startActionMessages } from '../journal/actionMessages';
import { journalLookup } from '../journal/journalTexts';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { suggestionNotificationTexts } from '../suggestion/suggestionTexts';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { theme } from '../theme/theme';
import { toastConfig } from '../theme/toastConfig';
import { JobDetailsScreen } from './JobDetailsScreen';
import { noAnimation, probeScreen, sessionGrabber } from '../../../test/screenProbes';
import { WAIT } from '../../../test/wait';

// In milliseconds. One test can walk through several actions, each with its own requests and
// waits, which Jest's default of five seconds would cut short.
jest.setTimeout(30_000);
const Stack = createStackNavigator<HomeStackParamList>();

// The screens the details screen opens show their name and parameters while focused.
const ImageProbe = probeScreen('Image');
const PhotoProbe = probeScreen('Photo');
const SignatureProbe = probeScreen('Signature');

/**
 * SessionGrab is mounted inside the SessionProvider, and session() then gives a test the current
 * session, both to load the stored sign-in and to read isLoggedIn.
 */
const { SessionGrab, session } = sessionGrabber();

const { sim, fakes } = signedInSimForFile();
/**
 * App events in the order they were emitted, filled by the listeners of beforeEach. A test that
 * cares only about later events empties it first.
 */
let heard: { event: string; stopId?: string }[];
/**
 * Everything with a remove() that beforeEach started. Without the removal, listeners of an earlier
 * test would add their events to the list of a later one.
 */
let handles: { remove(): void }[];
/**
 * Holds the picture and PDF files that the fake pickers hand to the screen.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'details-'));

/**
 * Undoes the change made by sendFormDataLikeAPhone; afterAll calls it once the last test is
 * through.
 */
let restoreXhr: () => void;

beforeAll(async () => {
  // Only the screen and its providers are mounted in these tests, so the journal's text lookup is
  // wired by hand here, and the action messages in beforeEach.
  journalReplay.configure({ lookup: journalLookup });
  restoreXhr = sendFormDataLikeAPhone();
});
afterAll(async () => {
  restoreXhr();
});
beforeEach(async () => {
  heard = [];
  handles = [
    appEvents.addListener(EventType.openStopDirections, ({ stopId }) =>
      heard.push({ event: 'OPEN_STOP_DIRECTIONS', stopId }),
    ),
    appEvents.addListener(EventType.flushLocations, () => heard.push({ event: 'FLUSH_LOCATIONS' })),
    appEvents.addListener(EventType.reloadJobs, () => heard.push({ event: 'RELOAD_JOBS' })),
    startActionMessages(),
  ];
});
afterEach(async () => {
  // The order matters: the listeners go first, then the replay is stopped and awaited, and only
  // then is the database disposed of, so no replay is still working on a database that is gone.
  handles.forEach((handle) => handle.remove());
  await journalReplay.stop();
  await fakes.sqlite.dispose();
});

/** The main store with every job of the driver saved, as the job list leaves it. */
async function storeWithJobs(): Promise<Store> {
  // The jobs come over the simulated network, so a test that wants to open the screen offline has
  // to call this before it cuts the network.
  const store = await openMainStore();
  await jobService.reloadAllJobs(store);
  return store;
}

/** The screen for a seeded job, over a store that the job list has filled already. */
async function showDetails(
  key: string,
  {
    startJob = false,
    store,
    confirm,
  }: { startJob?: boolean; store?: Store; confirm?: HomeStackParamList['JobDetails']['confirm'] } = {},
) {
  // A test passes its own store when it also needs it elsewhere, to watch it for suggestions, or
  // when the jobs must be saved before a fault or a network cut.
  const filled = store ?? (await storeWithJobs());
  // The provider wants a function that opens a store; this one resolves to the store that is
  // already filled.
  const open = () => Promise.resolve(filled);
  // JobDetails is the first screen of the stack and so the one shown. The other three carry the
  // route names it navigates to, but only print their parameters, so a test can check where a
  // press leads without the real screens.
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <SessionGrab />
        <MainStoreProvider source={sharedStore(open)}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={noAnimation}>
              <Stack.Screen
                name="JobDetails"
                component={JobDetailsScreen}
                initialParams={{ jobId: seedId(`job:${key}`), startJob, title: 'Details', confirm }}
              />
              <Stack.Screen name="Image" component={ImageProbe} />
              <Stack.Screen name="Photo" component={PhotoProbe} />
              <Stack.Screen name="Signature" component={SignatureProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </MainStoreProvider>
      </SessionProvider>
      <Toast config={toastConfig} />
    </PaperProvider>,
  );
  // Has to follow the render, because session() reads from the mounted SessionGrab. It loads the
  // stored sign-in into the session.
  await act(() => session().loadDataFromStorage());
}

/** Two details screens on one stack, the upper one shown, as a push message about a second job leaves it. */
async function showStackedDetails(lower: string, upper: string) {
  const filled = await storeWithJobs();
  const open = () => Promise.resolve(filled);
  // Builds one route entry. Both entries share the name JobDetails and differ only in the job id.
  const details = (key: string) => ({
    name: 'JobDetails' as const,
    params: { jobId: seedId(`job:${key}`), startJob: false, title: 'Details' },
  });
  // The initial state has two routes and no index, so the last one, `upper`, is focused while
  // `lower` is mounted beneath it. No Signature screen is registered here, so tests on this stack
  // can open only the other two.
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <SessionGrab />
        <MainStoreProvider source={sharedStore(open)}>
          <NavigationContainer initialState={{ routes: [details(lower), details(upper)] }}>
            <Stack.Navigator>
              <Stack.Screen name="JobDetails" component={JobDetailsScreen} />
              <Stack.Screen name="Image" component={ImageProbe} />
              <Stack.Screen name="Photo" component={PhotoProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </MainStoreProvider>
      </SessionProvider>
      <Toast config={toastConfig} />
    </PaperProvider>,
  );
  await act(() => session().loadDataFromStorage());
}

/**
 * Presses one stop button, waits for the dialog by its body text and accepts it. It returns right
 * after that press and not when the action is recorded, so the caller has to wait for the result
 * it expects.
 */
async function confirm(button: string, body: string) {
  // The next action shows at once; it is offered once the last one's sequence has ended.
  await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
  fireEvent.press(await screen.findByTestId(`stop-button-${button}`, {}, WAIT));
  await screen.findByText(body, {}, WAIT);
  fireEvent.press(screen.getByTestId('actionDialog-ok'));
}

/**
 * The number in the key is the stop's place in its job: 'active-2' is the second stop of the job
 * 'active'.
 */
const stopId = (key: string) => seedId(`stop:${key}`);

/** What the platform recorded for the driver, briefly: kind, stop, and what tells the entries apart. */
function recorded() {
  // Limited to the signed-in demo driver. Each entry shrinks to a short tuple, so a whole sequence
  // can be compared in one list.
  return sim.control.recorded({ driverId: sim.control.demo.driverId }).map((entry) => {
    const body = entry.body as Record<string, unknown>;
    switch (entry.kind) {
      case 'location':
        return ['location', body.latitude];
      case 'jobStatus':
        return ['jobStatus', body.status];
      case 'stopTime':
        // The time itself changes with each run, so only the names of the fields set are kept:
        // 'actualStartDate' for an arrival, 'actualEndDate' for a departure.
        return ['stopTime', entry.stopId, Object.keys(body.actualTime as object).join()];
      case 'driverEvent':
        // The source is the job for a start or a finish, and the stop for an arrival or a
        // departure. The latitude tells which position the event carried.
        return ['driverEvent', body.type, body.sourceId, body.latitude];
      default:
        // Other kinds need no more than their stop: a deleted file reads ['fileDeleted', stop].
        return [entry.kind, entry.stopId];
    }
  });
}

/**
 * Moves the phone. Only the latitude varies, which is enough to tell positions apart in
 * recorded(). Call it before confirming an action, as the position is taken while the action runs.
 */
const at = (latitude: number) => {
  fakes.location.lastKnown = fixAt(latitude, -1, Date.UTC(2024, 4, 1));
};

describe('the road of a job', () => {
  it('start, arrive, depart, arrive and finish, each with its own position, in order', async () => {
    const job = seedId('job:booked');
    const [s1, s2] = [stopId('booked-1'), stopId('booked-2')];
    await showDetails('booked');
    await screen.findByTestId('stop-button-start', {}, WAIT);
    // a Booked job has no POD section and offers only the start
    expect(screen.queryByTestId('pod-header')).toBeNull();
    expect(screen.queryByTestId('stop-button-arrive')).toBeNull();

    // Each of the five actions gets a latitude of its own, 51.1 to 51.5. An action that reused an
    // earlier position would show up in the list at the end.
    at(51.1);
    await confirm('start', 'Are you sure you want to start job?');
    await screen.findByTestId('stop-button-arrive', {}, WAIT);
    expect(screen.getByTestId('stop-button-route')).toBeOnTheScreen();
    expect(screen.getByTestId('pod-header')).toBeOnTheScreen();
    at(51.2);
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByTestId('stop-button-depart', {}, WAIT);
    at(51.3);
    await confirm('depart', 'Are you sure you want to depart?');
    await screen.findByTestId('stop-button-arrive', {}, WAIT);
    // the recorded times are named, beside the planned window rather than in its place
    const first = within(screen.getByTestId(`stop-line-${s1}`));
    // The date before the time is optional, so a time matches with or without it. The backslashes
    // are doubled because this is a string handed to RegExp and not a regex literal.
    const when = '(\\d\\d\\.\\d\\d\\.\\d{4} )?\\d\\d:\\d\\d';
    for (const text of [
      /^\d\d:\d\d - \d\d:\d\d$/,
      new RegExp(`^Arrived ${when}$`),
      new RegExp(`^Departed ${when}$`),
    ])
      expect(first.getByText(text)).toBeOnTheScreen();
    at(51.4);
    await confirm('arrive', 'Are you sure that you arrived?');
    // At the last stop the finish is offered in place of a departure. The departure from that stop
    // is still recorded, as part of the finish.
    await screen.findByTestId('stop-button-finish', {}, WAIT);
    at(51.5);
    await confirm('finish', 'Are you sure that you finished everything?');
    // The finish event is the last thing sent, so once it is there the complete list can be
    // compared.
    await waitFor(() => expect(recorded().at(-1)).toEqual(['driverEvent', 'jobFinished', job, 51.5]), WAIT);
    expect(await screen.findByText('Job finished', {}, WAIT)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('stop-button-route')).toBeNull(), WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);

    // Three entries for each of the first four actions and five for the finish, 17 in all. toEqual
    // also fails on an extra or repeated entry.
    expect(recorded()).toEqual([
      ['location', 51.1],
      ['jobStatus', 'Active'],
      ['driverEvent', 'jobStarted', job, 51.1],
      ['location', 51.2],
      ['stopTime', s1, 'actualStartDate'],
      ['driverEvent', 'arrivedToStop', s1, 51.2],
      ['location', 51.3],
      ['stopTime', s1, 'actualEndDate'],
      ['driverEvent', 'departedToNextStop', s1, 51.3],
      ['location', 51.4],
      ['stopTime', s2, 'actualStartDate'],
      ['driverEvent', 'arrivedToStop', s2, 51.4],
      // the finish reports the phone's position first, so its events carry it
      ['location', 51.5],
      ['stopTime', s2, 'actualEndDate'],
      ['driverEvent', 'departedToNextStop', s2, 51.5],
      ['jobStatus', 'Delivered'],
      ['driverEvent', 'jobFinished', job, 51.5],
    ]);
    // Directions open twice: to the first stop at the start and to the second at the departure.
    // Each of the five actions flushes the positions once, and none of them asks for a reload of
    // all jobs.
    expect(heard).toEqual([
      { event: 'OPEN_STOP_DIRECTIONS', stopId: s1 },
      { event: 'FLUSH_LOCATIONS' },
      { event: 'FLUSH_LOCATIONS' },
      { event: 'OPEN_STOP_DIRECTIONS', stopId: s2 },
      { event: 'FLUSH_LOCATIONS' },
      { event: 'FLUSH_LOCATIONS' },
      { event: 'FLUSH_LOCATIONS' },
    ]);
  });

  it('a departure leads on to the first stop not yet arrived at', async () => {
    await showDetails('active');
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByTestId('stop-button-depart', {}, WAIT);
    // The departure is offered at once; the arrival's own sequence ends a moment later.
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    // Drops the arrival's events, so heard[0] below is the first event of the departure. The job
    // is already under way to its second stop, which makes the third the next one.
    heard.length = 0;
    await confirm('depart', 'Are you sure you want to depart?');
    await waitFor(
      () => expect(heard[0]).toEqual({ event: 'OPEN_STOP_DIRECTIONS', stopId: stopId('active-3') }),
      WAIT,
    );
  });

  it('a refused step ends the action there and clears the busy cover', async () => {
    // Only the request for the stop's time is refused. The position goes out before it and gets
    // through, which is why it stands alone in the record below; the driver event that would
    // follow is not sent.
    sim.control.injectFault({
      path: '/jobs/*/stops/*/actualTime',
      status: 409,
      body: { data: [{ message: 'Stop is locked', code: 409 }] },
    });
    await showDetails('active');
    at(53.1);
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByText(/^Arrival at .+ was not accepted: Stop is locked$/, {}, WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    expect(recorded()).toEqual([['location', 53.1]]);
    // the positions were flushed once the arrival was recorded; the refusal has the jobs reloaded
    expect(heard).toEqual([{ event: 'FLUSH_LOCATIONS' }, { event: 'RELOAD_JOBS' }]);
    // the platform's record shows again, and the driver can try again
    expect(await screen.findByTestId('stop-button-arrive', {}, WAIT)).toBeOnTheScreen();
  });

  it('in a dead zone the arrival shows at once, marked, with the bar, and the departure is offered', async () => {
    await showDetails('active');
    const current = stopId('active-2');
    // Cut only after the screen is up. From here on requests fail, so whatever the screen shows
    // next comes from the phone's own record.
    sim.control.setNetwork('refuse');
    at(53.2);
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByTestId('stop-button-depart', {}, WAIT);
    expect(
      await within(screen.getByTestId(`stop-line-${current}`)).findByText('waiting to send', {}, WAIT),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Offline · 1 action waiting', {}, WAIT)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);

    sim.control.setNetwork('on');
    // Starts the replay at once, so the test does not have to wait for it to come round by itself.
    await act(() => journalReplay.kick());
    await waitFor(() => expect(screen.queryByTestId('journal-bar')).toBeNull(), WAIT);
    expect(screen.queryByText('waiting to send')).toBeNull();
    // The same three entries in the same order as with a network, and with the position of the
    // moment the driver confirmed.
    expect(recorded()).toEqual([
      ['location', 53.2],
      ['stopTime', current, 'actualStartDate'],
      ['driverEvent', 'arrivedToStop', current, 53.2],
    ]);
  });

  it('lifts the cover once the start is recorded, while the platform holds it; the arrival goes after it', async () => {
    const job = seedId('job:booked');
    const s1 = stopId('booked-1');
    // Holds back the answer to the status change for 1500 ms. That leaves a gap in which the
    // request has arrived but nothing of it is recorded yet, and the checks below look into this
    // gap.
    sim.control.injectFault({ path: '/jobs/*/status', method: 'PUT', delayMs: 1500 });
    await showDetails('booked');
    at(51.1);
    await confirm('start', 'Are you sure you want to start job?');
    await waitFor(() => expect(sim.control.requestCount('/jobs/*/status', 'PUT')).toBe(1), WAIT);
    // The status is held at the platform: the job shows as started and the driver goes on.
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(recorded()).toEqual([['location', 51.1]]);
    at(51.2);
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByTestId('stop-button-depart', {}, WAIT);

    // Three entries from the start and three from the arrival. Their order shows that the arrival,
    // confirmed while the status was held, still waited its turn.
    await waitFor(() => expect(recorded()).toHaveLength(6), WAIT);
    expect(recorded()).toEqual([
      ['location', 51.1],
      ['jobStatus', 'Active'],
      ['driverEvent', 'jobStarted', job, 51.1],
      ['location', 51.2],
      ['stopTime', s1, 'actualStartDate'],
      ['driverEvent', 'arrivedToStop', s1, 51.2],
    ]);
    // The directions belong to the start. Neither the late answer nor the arrival opens them
    // again.
    expect(heard.filter(({ event }) => event === 'OPEN_STOP_DIRECTIONS')).toHaveLength(1);
  });

  it('offline, a finish says it is saved and will be sent, never that the job is finished', async () => {
    // spyOn still calls the real function, so the toasts appear and can be found by text, while
    // the calls stay readable after a toast has gone.
    const toasts = jest.spyOn(Toast, 'show');
    await showDetails('active');
    await confirm('arrive', 'Are you sure that you arrived?');
    await confirm('depart', 'Are you sure you want to depart?');
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByTestId('stop-button-finish', {}, WAIT);
    // Arrival, departure and arrival each end in a driver event. With all three in, the finish is
    // the only action that meets the cut network.
    await waitFor(() => expect(sim.control.recorded({ kind: 'driverEvent' })).toHaveLength(3), WAIT);
    sim.control.setNetwork('refuse');
    await confirm('finish', 'Are you sure that you finished everything?');
    await screen.findByText('Saved, will be sent', {}, WAIT);
    const texts = () => toasts.mock.calls.map(([shown]) => shown?.text2);
    expect(texts()).not.toContain('Job finished');

    sim.control.setNetwork('on');
    await act(() => journalReplay.kick());
    // The list can still be empty on the first tries, hence the `?.` on its last entry.
    await waitFor(() => expect(recorded().at(-1)?.[1]).toBe('jobFinished'), WAIT);
    // A finish sent later, in the background, is no news the driver waits for.
    expect(texts()).not.toContain('Job finished');
    toasts.mockRestore();
  });

  it('without any position of the phone or stored, says how to allow location and records nothing', async () => {
    await showDetails('active');
    // Takes away each source in turn: the last known position, the next fresh one, and the pair
    // kept in secure storage. With one of them left, the arrival could still be recorded.
    fakes.location.lastKnown = null;
    fakes.location.failNext('current', new Error('Location permission not granted'));
    await fakes.secureStore.deleteItem('driverLastKnownLat');
    await fakes.secureStore.deleteItem('driverLastKnownLng');
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByText(/cannot be recorded without the phone's position/, {}, WAIT);
    fireEvent.press(screen.getByText('Settings'));
    await waitFor(() => expect(fakes.links.opened).toEqual(['app-settings:']));
    expect(screen.getByTestId('stop-button-arrive')).toBeOnTheScreen();
    // No position was sent, and the empty journal below shows that nothing is kept for later
    // either.
    expect(sim.control.requestCount('/drivers/*/location')).toBe(0);
    expect(await journalDao.use((journal) => journalDao.waiting(journal))).toEqual([]);
  });

  it('nothing reaches the platform when the driver cancels', async () => {
    await showDetails('active');
    // Pressed by hand, since confirm() would accept the dialog.
    fireEvent.press(await screen.findByTestId('stop-button-arrive', {}, WAIT));
    fireEvent.press(screen.getByTestId('actionDialog-cancel'));
    expect(screen.queryByTestId('actionDialog')).toBeNull();
    expect(recorded()).toEqual([]);
  });
});

describe('the start gate', () => {
  // A string given to the text query has to match the whole text, so this must equal the toast
  // word for word.
  const toast =
    'Tavo should be always allowed to use location in the background, select Location -> Always allow';
  // Each row gives the foreground answer, the background answer and what should show. Only a full
  // grant leads to the start confirmation. A refusal brings the toast and the dialog, an undecided
  // background permission the toast alone.
  it.each<
    [string, PermissionStatus, PermissionStatus, { confirm: boolean; dialog: boolean; toast: boolean }]
  >([
    ['both granted', 'granted', 'granted', { confirm: true, dialog: false, toast: false }],
    ['foreground refused', 'denied', 'denied', { confirm: false, dialog: true, toast: true }],
    ['background denied', 'granted', 'denied', { confirm: false, dialog: true, toast: true }],
    ['background not yet decided', 'granted', 'undetermined', { confirm: false, dialog: false, toast: true }],
  ])('%s', async (_name, foreground, background, expected) => {
    const logs = recordLogs();
    // The present state and the answer to a request are set alike, so asking the driver does not
    // change the outcome of a row.
    Object.assign(fakes.location.permissions, { foreground, background });
    Object.assign(fakes.location.answers, { foreground, background });
    await showDetails('booked', { startJob: true });
    await screen.findByTestId('stop-button-start', {}, WAIT);
    // Some rows expect that nothing shows, which is also true before the check has run. Waiting
    // for its log line makes sure the decision has been taken before the screen is read.
    await waitFor(() => expect(logs.texts().some((t) => /^(OnStart job|Location)/.test(t))).toBe(true));
    expect(!!screen.queryByText('Start job')).toBe(expected.confirm);
    expect(!!screen.queryByText('Location permission')).toBe(expected.dialog);
    expect(screen.queryAllByText(toast).length > 0).toBe(expected.toast);
    if (expected.dialog) {
      fireEvent.press(screen.getByTestId('permissionDialog-ok'));
      await waitFor(() => expect(fakes.links.opened).toEqual(['app-settings:']));
    }
    // Holds for the granted row too: an open confirmation alone sends nothing.
    expect(recorded()).toEqual([]);
  });
});

describe('battery optimisation at the start', () => {
  // `requests` is the number of system questions expected: one after "Exempt", none after "Not
  // now".
  it.each([
    ['"Exempt" opens the system question, then the start confirmation', 'ok', 1],
    ['"Not now" goes on to the start confirmation', 'cancel', 0],
  ] as const)('%s, and the next start asks no more', async (_name, press, requests) => {
    fakes.batteryOptimisation.current = 'optimised';
    // The driver turns the system question down as well, so the start has to go on without the
    // exemption.
    fakes.batteryOptimisation.answer = 'refuse';
    await showDetails('booked', { startJob: true });
    expect(await screen.findByText('Keep tracking running', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('Start job')).toBeNull();
    fireEvent.press(screen.getByTestId(`batteryDialog-${press}`));
    expect(await screen.findByText('Start job', {}, WAIT)).toBeOnTheScreen();
    expect(fakes.batteryOptimisation.requests).toBe(requests);

    // The second start comes from the button and not from the route parameter. The exemption was
    // not granted in either row, so the question stays away because it was asked before.
    fireEvent.press(screen.getByTestId('actionDialog-cancel'));
    fireEvent.press(screen.getByTestId('stop-button-start'));
    expect(await screen.findByText('Start job', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('Keep tracking running')).toBeNull();
    expect(recorded()).toEqual([]);
  });

  it('an exempt phone is not asked', async () => {
    // Nothing has to be asked of this phone, so the start confirmation is the first dialog to come
    // up.
    fakes.batteryOptimisation.current = 'exempt';
    await showDetails('booked', { startJob: true });
    expect(await screen.findByText('Start job', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('Keep tracking running')).toBeNull();
  });
});

describe('an arrival suggested from the position', () => {
  // notify does nothing, so these tests see the suggestion only as the banner on the screen.
  const outlet = { texts: suggestionNotificationTexts, notify: async () => undefined };
  // The active job REF-1002 heads for its second stop, at Leeds.
  const LEEDS = seedId('stop:active-2');
  // A fix the given number of metres north of the stop. A degree of latitude is about 111195 m, so
  // 90 m adds roughly 0.00081 degrees and 40 m roughly 0.00036; the longitude stays that of the
  // stop.
  const near = (metres: number, time: number) => ({
    latitude: 53.7866 + metres / 111195,
    longitude: -1.5023,
    time,
  });

  it('shows a banner whose press opens the usual confirmation; confirmed, the arrival is recorded', async () => {
    // The watcher and the screen have to share one store, so it is made here and handed to
    // showDetails.
    const store = await storeWithJobs();
    const watching = stopSuggestions.watch(store, outlet);
    try {
      await showDetails('active', { store });
      await screen.findByTestId('stop-button-arrive', {}, WAIT);
      expect(screen.queryByTestId('stop-suggestion')).toBeNull();
      // Two fixes in one batch, 90 m away and then 40 m, as of a truck drawing near. act is needed
      // because the listeners run during emit and may update the screen.
      act(() => appEvents.emit(EventType.positionsReceived, { fixes: [near(90, 1), near(40, 2)] }));
      expect(await screen.findByText('At Leeds? Mark arrived', {}, WAIT)).toBeOnTheScreen();
      // The suggestion by itself records nothing; only the confirmation further down does.
      expect(recorded()).toEqual([]);

      fireEvent.press(screen.getByTestId('stop-suggestion-open'));
      expect(screen.getByText('Are you sure that you arrived?')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('actionDialog-ok'));
      await waitFor(() => expect(recorded()).toContainEqual(['stopTime', LEEDS, 'actualStartDate']), WAIT);
      await waitFor(() => expect(screen.queryByTestId('stop-suggestion')).toBeNull(), WAIT);
    } finally {
      // In `finally`, so the watch also ends when an expectation fails. Otherwise it would go on
      // listening for positions during later tests.
      watching.remove();
    }
  });

  it('dismissed, the banner goes and nothing is sent', async () => {
    const store = await storeWithJobs();
    const watching = stopSuggestions.watch(store, outlet);
    try {
      await showDetails('active', { store });
      await screen.findByTestId('stop-button-arrive', {}, WAIT);
      act(() => appEvents.emit(EventType.positionsReceived, { fixes: [near(90, 1), near(40, 2)] }));
      // The banner is closed without opening the confirmation, and the arrival remains for the
      // driver to mark.
      fireEvent.press(await screen.findByTestId('stop-suggestion-dismiss', {}, WAIT));
      expect(screen.queryByTestId('stop-suggestion')).toBeNull();
      expect(screen.queryByTestId('actionDialog')).toBeNull();
      expect(recorded()).toEqual([]);
    } finally {
      watching.remove();
    }
  });

  // A null body stands for no dialog at all. The driver is still on the way to the second stop, so
  // its arrival is due and its departure is not.
  it.each([
    ['the arrival still due opens its confirmation', 'arrive', 'Are you sure that you arrived?'],
    ['a departure the job does not offer yet opens nothing', 'depart', null],
  ] as const)('a tapped notification: %s', async (_name, action, body) => {
    // The parameter stands in for the tap: it names the action and the stop the notification was
    // about.
    await showDetails('active', { confirm: { action, stopId: LEEDS } });
    await screen.findByTestId('stop-button-arrive', {}, WAIT);
    if (body) expect(await screen.findByText(body, {}, WAIT)).toBeOnTheScreen();
    else expect(screen.queryByTestId('actionDialog')).toBeNull();
  });
});

describe('proof-of-delivery files', () => {
  it('opened without network, the stored files show and a photo can be added; it waits to upload', async () => {
    // Filled while the network is still up; the cut on the next line then leaves the screen with
    // only the stored job and its file.
    const store = await storeWithJobs();
    sim.control.setNetwork('refuse');
    // jpgFile is a const declared further down in this describe. That works because it is called
    // only when the test runs, after the whole describe body has been evaluated.
    fakes.imagePicker.next = { uri: jpgFile(), width: 800, height: 600 };
    await showDetails('active', { store });
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (1)'), WAIT);
    fireEvent.press(screen.getByTestId('pod-header'));
    expect(screen.getByTestId('pod-list')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pod-add'));
    fireEvent.press(screen.getByTestId('picker-photos'));
    expect(await screen.findByText('waiting to upload', {}, WAIT)).toBeOnTheScreen();
    expect(sim.control.recorded({ kind: 'fileUploaded' })).toEqual([]);
  });

  it('the cover lifts once a photo is kept, while its upload is still on the way', async () => {
    // The upload is answered only after 2000 ms, which leaves time to see the screen between the
    // request going out and the file being recorded.
    sim.control.injectFault({ path: '/jobs/*/stops/*/files', method: 'POST', delayMs: 2000 });
    fakes.imagePicker.next = { uri: jpgFile(), width: 800, height: 600 };
    await showDetails('active');
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (1)'), WAIT);
    fireEvent.press(screen.getByTestId('pod-header'));
    fireEvent.press(screen.getByTestId('pod-add'));
    fireEvent.press(screen.getByTestId('picker-photos'));
    // One request has arrived and no file is recorded yet, so the missing cover cannot be
    // explained by a finished upload.
    await waitFor(() => expect(sim.control.requestCount('/jobs/*/stops/*/files', 'POST')).toBe(1), WAIT);
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(sim.control.recorded({ kind: 'fileUploaded' })).toEqual([]);
    await waitFor(() => expect(sim.control.recorded({ kind: 'fileUploaded' })).toHaveLength(1), WAIT);
  });

  // The camera and the signature screen get different extra parameters, but the same job and stop.
  // The second stop is the last one of this job.
  it.each([
    ['Camera', 'Photo', { isProfileShoot: false }],
    ['Signature', 'Signature', { jobLabel: 'REF-1005', stopLabel: 'Sheffield' }],
  ])(
    'a job without files offers the add link in the header; the picker offers all four sources, %s opens the %s screen for the last stop',
    async (choice, screenName, more) => {
      await showDetails('published');
      fireEvent.press(await screen.findByTestId('pod-add', {}, WAIT));
      expect(screen.getByTestId('pod-title')).toHaveTextContent(/^POD\s*$/);
      for (const offered of ['Camera', 'Photos', 'Files', 'Signature'])
        expect(screen.getByText(offered)).toBeOnTheScreen();
      fireEvent.press(screen.getByText(choice));
      // The probe prints its name, a space and its parameters as JSON. For 'Photo' the first 6
      // characters are cut off and the rest is parsed.
      const shown = await screen.findByText(new RegExp(`^${screenName} `));
      const params = JSON.parse(String(shown.props.children).slice(screenName.length + 1));
      // Compares the complete set, so a parameter too many fails as well.
      expect(params).toEqual({ jobId: seedId('job:published'), stopId: stopId('published-2'), ...more });
    },
  );

  it('three files show as a count and a collapsed grid of two rows; a tile opens the image screen', async () => {
    const logs = recordLogs();
    // This job holds two pictures and one PDF. The count shows in the header while the list is
    // still closed.
    await showDetails('delivered');
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (3)'), WAIT);
    expect(screen.queryByTestId('pod-list')).toBeNull();
    fireEvent.press(screen.getByTestId('pod-header'));
    const rows = screen.getAllByTestId('pod-grid-row');
    // two tiles in the first row, pushed to the edges, one in the second
    expect(rows.map((row) => within(row).getAllByTestId(/^pod-file-[0-9a-f]{8}-/).length)).toEqual([2, 1]);
    expect(rows[0]).toHaveStyle({ justifyContent: 'space-between' });
    expect(screen.getAllByTestId('pod-file-picture')).toHaveLength(2);
    // The PDF tile is a preview of a single page, drawn by the PDF view and not as a picture.
    expect(fakes.pdfView.shown).toEqual([expect.objectContaining({ singlePage: true })]);
    expect(logs.texts()).toContain('image loaded');

    fireEvent.press(screen.getByText('1766300000003.pdf'));
    expect(await screen.findByText(/^Image /)).toHaveTextContent(/"title":"1766300000003.pdf"/);
  });

  /** The first tile deleted with the clock standing still; the tile goes at once, nothing is sent yet. */
  async function deleteFirstTile() {
    // With the clock installed by hand, the time to undo runs only when a test advances it. The
    // clock is returned for that purpose.
    const clock = installManualClock(Date.now());
    await showDetails('delivered');
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (3)'), WAIT);
    fireEvent.press(screen.getByTestId('pod-header'));
    fireEvent.press(screen.getAllByTestId(/^pod-file-delete-/)[0]);
    // Read without waiting: the count falls with the press itself, before anything is sent.
    expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (2)');
    expect(await screen.findByText('File deleted.')).toBeTruthy();
    // The delete button sits on a tile that opens the image screen, and its press must not count
    // as a press on the tile.
    expect(screen.queryByText(/^Image /)).toBeNull();
    return clock;
  }
  // Ends the manual clock after each test of this group, also after a failed one, so later waits
  // are not left with a clock that stands still.
  afterEach(() => setClockSource());

  it('a delete goes to the stop that holds the file once five seconds have passed, not before', async () => {
    const clock = await deleteFirstTile();
    // One millisecond short of the limit nothing has been sent; the single millisecond further
    // down completes the 5000.
    act(() => clock.advance(4_999));
    expect(sim.control.requestCount('/jobs/*/stops/*/files/*', 'DELETE')).toBe(0);
    act(() => clock.advance(1));
    await waitFor(() => expect(recorded()).toEqual([['fileDeleted', stopId('delivered-2')]]), WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (2)');
    // A full minute more shows that the delete does not run a second time.
    act(() => clock.advance(60_000));
    expect(sim.control.requestCount('/jobs/*/stops/*/files/*', 'DELETE')).toBe(1);
  });

  it('"Undo" within the five seconds brings the tile back and sends nothing', async () => {
    const clock = await deleteFirstTile();
    act(() => clock.advance(4_000));
    fireEvent.press(screen.getByTestId('toast-undo'));
    expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (3)');
    // Goes far past the five seconds, so a delete that was only hidden by the undo, and not called
    // off, would be sent here.
    act(() => clock.advance(60_000));
    expect(sim.control.requestCount('/jobs/*/stops/*/files/*', 'DELETE')).toBe(0);
    expect(recorded()).toEqual([]);
  });

  it('a driver who leaves the screen within the five seconds still has the file deleted', async () => {
    const clock = await deleteFirstTile();
    // The screen is gone before the time is up, so the pending delete must not depend on it being
    // mounted.
    screen.unmount();
    act(() => clock.advance(5_000));
    await waitFor(() => expect(recorded()).toEqual([['fileDeleted', stopId('delivered-2')]]), WAIT);
    // coming back, the file stays gone
    await showDetails('delivered');
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (2)'), WAIT);
  });

  it('a failed delete brings the file back once the platform refused it', async () => {
    sim.control.injectFault({ path: '/jobs/*/stops/*/files/*', method: 'DELETE', status: 500 });
    const clock = await deleteFirstTile();
    act(() => clock.advance(5_000));
    // The list of faults is empty once the injected one has been used, which tells that the
    // refusal has taken place before the tile is looked for again.
    await waitFor(() => expect(sim.control.faults()).toEqual([]), WAIT);
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (3)'), WAIT);
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(recorded()).toEqual([]);
  });

  // A few bytes are enough, because the width and height are stated by the fake picker and the
  // image tool is a fake too. Each call writes the same file again.
  const jpgFile = () => {
    const file = path.join(dir, 'gallery.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    return pathToFileURL(file).href;
  };
  const pdfFile = () => {
    const file = path.join(dir, 'scan.pdf');
    writeFileSync(file, '%PDF-1.4 delivery note');
    return pathToFileURL(file).href;
  };

  // Both files arrive under a new name of 13 digits and an ending, not the name they had on the
  // phone. The last column lists the image changes expected: one save at 0.7 without resizing for
  // the photo, none for the document.
  it.each([
    ['Photos', 'picker-photos', /^\d{13}\.jpg$/, 'image/jpg', [{ actions: [], compress: 0.7 }]],
    ['Files', 'picker-files', /^\d{13}\.pdf$/, 'image/pdf', []],
  ])(
    '%s: uploaded to the last stop by name, ending and content type, then shown',
    async (_n, choice, name, type, changes) => {
      // Both pickers are given a file, so one test body serves both rows; the choice pressed
      // decides which is used.
      fakes.imagePicker.next = { uri: jpgFile(), width: 800, height: 600 };
      fakes.documentPicker.next = { uri: pdfFile(), name: 'scan.pdf' };
      await showDetails('active');
      await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (1)'), WAIT);
      fireEvent.press(screen.getByTestId('pod-header'));
      fireEvent.press(screen.getByTestId('pod-add'));
      fireEvent.press(screen.getByTestId(choice));
      // the tile shows at once, waiting to upload; the platform's file takes its place
      await waitFor(() => expect(sim.control.recorded({ kind: 'fileUploaded' })).toHaveLength(1), WAIT);
      // The waiting tile has to go as the platform's file comes in. A count of 2, one old and one
      // new, shows that the upload is not listed twice.
      await waitFor(() => expect(screen.queryByTestId('pod-file-waiting')).toBeNull(), WAIT);
      await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (2)'), WAIT);
      const [upload] = sim.control.recorded({ kind: 'fileUploaded' });
      // The driver is heading for the second stop, yet the file belongs to the third, the last of
      // the job.
      expect(upload.stopId).toBe(stopId('active-3'));
      expect(upload.body).toMatchObject({ name: expect.stringMatching(name), contentType: type });
      expect(heard).toContainEqual({ event: 'RELOAD_JOBS' });
      // a picture that fits is only saved at the lower quality; a document is sent as picked
      expect(fakes.imageManipulator.calls).toEqual(
        changes.map((change) => ({ uri: expect.any(String), ...change })),
      );
    },
  );

  it('a refused upload still reloads, asks for all jobs again and opens the list', async () => {
    fakes.imagePicker.next = { uri: jpgFile(), width: 800, height: 600 };
    sim.control.injectFault({ path: '/jobs/*/stops/*/files', method: 'POST', status: 422 });
    const logs = recordLogs();
    await showDetails('active');
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (1)'), WAIT);
    fireEvent.press(screen.getByTestId('pod-header'));
    fireEvent.press(screen.getByTestId('pod-add'));
    fireEvent.press(screen.getByTestId('picker-photos'));
    // The second press on the header closes the list again. When it shows up below, the screen has
    // opened it by itself after the reload.
    fireEvent.press(screen.getByTestId('pod-header'));
    await waitFor(() => expect(heard).toContainEqual({ event: 'RELOAD_JOBS' }), WAIT);
    // the refusal itself asks for the jobs too; the list opens once the screen's own reload is done
    await waitFor(() => expect(screen.getByTestId('pod-list')).toBeOnTheScreen(), WAIT);
    expect(logs.texts().some((t) => t.startsWith('Uploading pod failed, error:'))).toBe(true);
    expect(sim.control.recorded({ kind: 'fileUploaded' })).toEqual([]);
  });

  it('a gallery picture larger than 2048 by 2048 is scaled down and saved smaller first; a cancelled PDF pick is logged', async () => {
    const logs = recordLogs();
    // Both sides are scaled by the same factor, so the longer one becomes 2048: 3024 x 2048 / 4032
    // = 1536 for the height.
    fakes.imagePicker.next = { uri: jpgFile(), width: 4032, height: 3024 };
    // No document stands for a driver who closes the file picker without choosing.
    fakes.documentPicker.next = null;
    await showDetails('published');
    fireEvent.press(await screen.findByTestId('pod-add', {}, WAIT));
    fireEvent.press(screen.getByTestId('picker-photos'));
    await waitFor(
      () =>
        expect(fakes.imageManipulator.calls).toEqual([
          { uri: expect.any(String), actions: [{ resize: { width: 2048, height: 1536 } }], compress: 0.7 },
        ]),
      WAIT,
    );
    // The next pick only once this one is over: its busy cover would take the press.
    await waitFor(() => expect(logs.texts()).toContain('Uploading pod success'), WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    // On a busy machine the first picker's closing can still be under way and lose the press: the picker is
    // opened again until its "Files" choice can be pressed.
    await waitFor(() => {
      // The add link is pressed only while the choices are not there. If "Files" is still missing
      // afterwards, getByTestId throws and waitFor tries the whole step again.
      if (!screen.queryByTestId('picker-files')) fireEvent.press(screen.getByTestId('pod-add'));
      fireEvent.press(screen.getByTestId('picker-files'));
    }, WAIT);
    await waitFor(
      () => expect(logs.texts().some((t) => t.startsWith('Picking pdf file failed, error:'))).toBe(true),
      WAIT,
    );
  });
});

describe('two details screens on one stack', () => {
  // Waits for the title, as files may still be loading or a deleted tile may just have gone.
  const fileCount = (count: number) =>
    waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent(`POD (${count})`), WAIT);

  it('a delete on the shown one is sent once, at the stop that holds the file', async () => {
    const clock = installManualClock(Date.now());
    await showStackedDetails('active', 'delivered');
    await fileCount(3);
    fireEvent.press(screen.getByTestId('pod-header'));
    fireEvent.press(screen.getAllByTestId(/^pod-file-delete-/)[0]);
    await fileCount(2);
    act(() => clock.advance(5_000));
    // The clock hook belongs to the group above, so the test puts the real clock back itself, once
    // the five seconds have been played through.
    setClockSource();
    await waitFor(() => expect(recorded()).toEqual([['fileDeleted', stopId('delivered-2')]]), WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    // Both screens are mounted, but only one may send the delete. Had the lower one tried it for
    // its own job, the message checked below could have appeared.
    expect(sim.control.requestCount('/jobs/*/stops/*/files/*', 'DELETE')).toBe(1);
    expect(screen.queryByText('File not found at this stop')).toBeNull();
  });

  it('an upload on the shown one reloads that job only and asks once for all jobs', async () => {
    const file = path.join(dir, 'stacked.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    fakes.imagePicker.next = { uri: pathToFileURL(file).href, width: 800, height: 600 };
    // The other way round from the test before: the job that takes the upload is on top, and the
    // delivered one beneath must stay untouched.
    await showStackedDetails('delivered', 'active');
    await fileCount(1);
    // Both screens were shown before the store opened: each still reloads its job once, beside the fetch of
    // its collection note. The lower screen's two fetches are counted once both went out (the files show
    // before they answer), so neither can land after the count.
    await waitFor(
      () => expect(sim.control.requestCount(`/jobs/${seedId('job:delivered')}`, 'GET')).toBe(2),
      WAIT,
    );
    // The count to compare with at the end, when the upload must not have added a fetch of the
    // lower job.
    const lowerFetches = sim.control.requestCount(`/jobs/${seedId('job:delivered')}`, 'GET');
    fireEvent.press(screen.getByTestId('pod-header'));
    fireEvent.press(screen.getByTestId('pod-add'));
    fireEvent.press(screen.getByTestId('picker-photos'));
    await fileCount(2);
    await waitFor(() => expect(heard).toContainEqual({ event: 'RELOAD_JOBS' }), WAIT);
    // Something that must not happen cannot be waited for, so a short stretch of real time gives a
    // second reload the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard.filter(({ event }) => event === 'RELOAD_JOBS')).toHaveLength(1);
    expect(sim.control.requestCount(`/jobs/${seedId('job:delivered')}`, 'GET')).toBe(lowerFetches);
  });
});

describe('reloads', () => {
  it('of the job fetch it once, without a second fetch of the job for the screen', async () => {
    const job = seedId('job:active');
    await showDetails('active');
    await waitFor(() => expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (1)'), WAIT);
    // The screen's fetch of the collection note has answered.
    await screen.findByTestId('collection-note-header', {}, WAIT);
    await waitFor(() => expect(screen.queryByTestId('loadingSpinner')).toBeNull(), WAIT);
    // Taken after the opening fetches have answered, so that the difference counts only what the
    // arrival causes.
    const fetches = sim.control.requestCount(`/jobs/${job}`, 'GET');
    // the arrival changes the stored job: the reload after it is the only fetch
    await confirm('arrive', 'Are you sure that you arrived?');
    await screen.findByTestId('stop-button-depart', {}, WAIT);
    await waitFor(() => expect(sim.control.requestCount(`/jobs/${job}`, 'GET')).toBe(fetches + 1), WAIT);
    // Leaves time for an unwanted further fetch to go out. act covers the pause, so updates that
    // arrive during it are applied to the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sim.control.requestCount(`/jobs/${job}`, 'GET')).toBe(fetches + 1);
    expect(screen.getByTestId('pod-title')).toHaveTextContent('POD (1)');
  });
});

describe('the rest of the screen', () => {
  it('"Navigate" on the current stop line hands the stop and the load to the remembered truck app', async () => {
    // With an app remembered, the press goes straight to its link and the dialog for choosing one
    // stays closed. The link takes millimetres, so 2.4 m becomes 2400 and 1.2 m becomes 1200, and
    // it names the longitude before the latitude.
    await rememberNavigationApp(NavigationAppId.sygicTruck);
    await showDetails('active');
    fireEvent.press(await screen.findByTestId('stop-button-navigate', {}, WAIT));
    // the active job's current stop is in Leeds; its load weighs 7000 kg and is 2.4 m high, 1.2 m wide
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([
        'com.sygic.aura://truckSettings%7Cwei=7000&wid=1200&hei=2400&rou=tru&&&coordinate%7C-1.5023%7C53.7866%7Cdrive',
      ]),
    );
    expect(screen.queryByTestId('navigationAppDialog')).toBeNull();
  });

  it('a PDF collection note opens in the image screen', async () => {
    await showDetails('active');
    // The note's section is closed at first and its entry is not drawn, so the header has to be
    // pressed before the note can be.
    fireEvent.press(await screen.findByTestId('collection-note-header', {}, WAIT));
    fireEvent.press(screen.getByTestId('collection-note'));
    expect(await screen.findByText(/^Image /)).toHaveTextContent(/"title":"collection-note-REF-1002.pdf"/);
  });

  it('special instructions show in their dialog; the load info opens to the cargo', async () => {
    await showDetails('active');
    fireEvent.press(await screen.findByTestId('stop-button-instructions', {}, WAIT));
    expect(screen.getByText('Reverse into bay 3.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('instructionsDialog-ok'));
    expect(screen.queryByText('Reverse into bay 3.')).toBeNull();
    // The load info starts closed too. The dimensions then read height before width, followed by
    // the unit.
    fireEvent.press(screen.getByTestId('load-info-header'));
    expect(screen.getByText('2.4 x 1.2 m')).toBeOnTheScreen();
    expect(screen.getByText('Palletised')).toBeOnTheScreen();
  });

  it('"Unauthorized" from the platform signs the driver out', async () => {
    // Saved before the fault is set, so the screen opens with its job, and it is the screen's own
    // fetch that meets the refusal.
    const store = await storeWithJobs();
    // Answers up to four requests for this job with 401, since the screen asks for it more than
    // once.
    sim.control.injectFault({
      path: `/jobs/${seedId('job:active')}`,
      status: 401,
      body: { data: ['Unauthorized'] },
      times: 4,
    });
    await showDetails('active', { store });
    // Waiting for the tenant id to go marks the sign-out. The access token must be gone from
    // storage as well, and the session in memory has to agree with it.
    await waitFor(() => expect(fakes.secureStore.raw()).not.toHaveProperty(SecureStorageKey.TENANT_ID), WAIT);
    expect(fakes.secureStore.raw()).not.toHaveProperty(SecureStorageKey.ACCESS_TOKEN);
    expect(session().isLoggedIn).toBe(false);
  });
});
