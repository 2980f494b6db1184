/*
 * Drives the job list screen through the app's router and its session and store providers, against
 * a simulated platform and faked device services. A case prepares faults, permissions and stored
 * values first, then calls `showJobList`, which renders the tree and loads the stored session;
 * what is set later misses the first load. After that it acts through presses, app events or
 * changes of the app's state, and reads the cards through `firstCards`. The other screens are
 * probes that print their name and parameters, so a navigation is checked as text.
 */
import { useIsFocused, useNavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { recordLogs } from '../../../test/logRecorder';
import { seedId } from '../../../sim/seed/seed';
import { settings } from '../../app/buildSettings';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { MainStoreProvider } from '../../session/MainStoreContext';
import type { AuthScreens, HomeScreens } from '../../shell/routing/screens';
import { Router } from '../../shell/routing/Router';
import { SessionProvider } from '../../session/SessionContext';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { readableLocalText, shortRangeText } from './dateDisplay';
import { driverLocationDao } from '../../store/driverLocationDao';
import type { JobEntity } from '../../store/entities/JobEntity';
import { samplePlatformJob } from '../../../test/fixtures/samplePlatformJob';
import { openPositionStore } from '../../store/openStore';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { theme } from '../theme/theme';
import { HomeScreen } from './HomeScreen';
import { probeScreens, sessionGrabber } from '../../../test/screenProbes';
import { settleScreen } from '../../../test/settleScreen';
import { WAIT } from '../../../test/wait';

// Jest lifts this call above the imports, so the factory has to `require` the library's own mock
// itself and cannot use an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * `session()` is of use only once `SessionGrab` has been rendered inside the `SessionProvider`,
 * which is why `showJobList` renders before it loads the session.
 */
const { SessionGrab, session } = sessionGrabber();

// The other screens show their name and parameters while focused.
const authScreens = probeScreens<AuthScreens>([
  'Login',
  'ForgotPassword',
  'ForgotPasswordEmail',
  'ForgotPasswordSet',
]);
/** The details stand-in also shows the stack beneath it, each details screen by its job. */
function DetailsProbe({ route }: { route: { params?: object } }) {
  // A details screen stays mounted beneath the next one. Both would print the same stack line, and
  // a query for a single match would throw, so only the focused one draws. The hooks run before
  // that early return, as React needs the same hooks in every render.
  const focused = useIsFocused();
  // Turns the routes into names, with a details route replaced by its job id: Home with the
  // details of two jobs A and B on top reads `Home > A > B`.
  const stack = useNavigationState((state) =>
    state.routes.map((r) => (r.name === 'JobDetails' ? (r.params as { jobId: string }).jobId : r.name)),
  );
  if (!focused) return null;
  return (
    <>
      <Text>{`JobDetails ${JSON.stringify(route.params ?? {})}`}</Text>
      <Text>{`stack ${stack.join(' > ')}`}</Text>
    </>
  );
}
const homeScreens: HomeScreens = {
  ...probeScreens<HomeScreens>(['Profile', 'Map', 'Image', 'Photo', 'Signature', 'NewPassword']),
  JobDetails: DetailsProbe,
  Home: HomeScreen,
};

const { sim, fakes } = signedInSimForFile();

afterEach(async () => {
  await fakes.sqlite.dispose();
});

/** The app as the root leaves it once start-up has ended and the driver is signed in. */
async function showJobList({ waitForList = true } = {}) {
  // `Toast` stands beside the router, so a message can be found as text on whichever screen is
  // shown.
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <SessionGrab />
        <MainStoreProvider>
          <Router authScreens={authScreens} homeScreens={homeScreens} animated={false} />
        </MainStoreProvider>
      </SessionProvider>
      <Toast />
    </PaperProvider>,
  );
  await act(() => session().loadDataFromStorage());
  // A case that ends on the sign-in screen passes `waitForList: false`, since the list's title may
  // be gone before it is found, or never come.
  if (waitForList) await screen.findByText('Job List');
}

const BOOKED_JOB = seedId('job:booked');

/**
 * The first five in the default range: the active REF-1002 leads, then the booked REF-1001.
 * REF-1003, REF-1007 and REF-1008 are missing here and turn up in the cases that search or pick an
 * earlier range.
 */
const seededFirstFive = ['REF-1002', 'REF-1001', 'REF-1004', 'REF-1005', 'REF-1006'];
/**
 * The anchored pattern takes only texts that are a reference and nothing else. With no card drawn
 * the result is an empty array, not an error.
 */
const shownReferences = () => screen.queryAllByText(/^REF-\d+$/).map((node) => node.props.children as string);
/**
 * The list's first five jobs in its order, each only if its card is drawn. The list draws what fits and a
 * little more, and a recycled card may stand anywhere in the tree, so the order is the list's own.
 */
const firstCards = () => {
  // Until the cards are drawn the result is shorter than five, and while no list is mounted
  // `UNSAFE_getByType` throws. Both pass with time, so callers that expect cards put this inside
  // `waitFor`.
  const drawn = new Set(shownReferences());
  return (screen.UNSAFE_getByType(FlashList).props.data as readonly JobEntity[])
    .slice(0, 5)
    .map((job) => job.referenceNumber)
    .filter((reference) => drawn.has(reference));
};

describe('job list', () => {
  it('loads the jobs on creation and shows the range list by status', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    // jobs from before today are outside the default range
    expect(screen.queryByText('REF-1003')).toBeNull();
    expect(screen.queryByTestId('permission-warning')).toBeNull();
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it.each([
    [
      'an empty store',
      [],
      'You have no assigned jobs right now',
      'When loads are assigned to you from the Tavo platform they will appear here',
    ],
    [
      'jobs outside the range',
      [samplePlatformJob(1)],
      'You have no assigned jobs that match date criteria',
      'Try changing date range in filter above',
    ],
  ])('%s: its placeholder, no list and no warning banner', async (_name, jobs, header, body) => {
    sim.control.injectFault({ path: '/drivers/*/jobs', status: 200, body: jobs });
    // Denied on purpose although no warning is expected: `Home` passes the location warning on
    // only while at least one job is shown, and both cases show none.
    fakes.location.permissions.background = 'denied';
    await showJobList();
    await screen.findByText(header, {}, WAIT);
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.queryByTestId('jobs-list')).toBeNull();
    expect(screen.queryByTestId('permission-warning')).toBeNull();
  });

  it('the first load shows its loading state, not the empty text, until the platform has answered', async () => {
    // The delay holds the answer back for 1.5 seconds, so the loading state can be seen first. The
    // empty text may follow only when the empty list has arrived.
    sim.control.injectFault({ path: '/drivers/*/jobs', delayMs: 1500, status: 200, body: [] });
    await showJobList();
    expect(await screen.findByTestId('jobs-loading', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('You have no assigned jobs right now')).toBeNull();
    await screen.findByText('You have no assigned jobs right now', {}, WAIT);
    expect(screen.queryByTestId('jobs-loading')).toBeNull();
  });

  it('a failed first load says so with a retry, which loads the jobs', async () => {
    sim.control.injectFault({ path: '/drivers/*/jobs', drop: true });
    await showJobList();
    expect(await screen.findByText('Your jobs could not be loaded', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('You have no assigned jobs right now')).toBeNull();
    // The dropped answer does not repeat for this later request, so the retry receives the seeded
    // jobs.
    fireEvent.press(screen.getByTestId('jobs-retry'));
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
  });

  it('pulling the list down reloads it and shows a newly assigned job', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    // Assigned after the first load has finished, so the app can learn of this job only by loading
    // again.
    const assigned = sim.control.assignJob();
    // There is no pull gesture in a rendered test tree, so the control's handler is called
    // directly. The async `act` lets the state changes it starts settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false), WAIT);
    await screen.findByText(assigned.referenceNumber, {}, WAIT);
  });

  it('a search without a match says so', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    fireEvent.changeText(screen.getByTestId('job-search'), 'no such job');
    // Read without waiting: `onChangeSearch` filters the jobs already in memory within the same
    // event, so the placeholder is there as soon as `changeText` returns.
    expect(screen.getByText('No job matches your search')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('job-search'), '');
    expect(screen.queryByText('No job matches your search')).toBeNull();
  });

  it('searches all jobs on every keystroke, outside the range too, and clearing shows all by status', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    // Lower case on purpose, as the references are in capitals. More than five jobs match,
    // REF-1004 among them, but `firstCards` stops at five.
    fireEvent.changeText(screen.getByTestId('job-search'), 'ref-100');
    // earliest first stop first: the invoiced job of three days ago leads
    await waitFor(
      () => expect(firstCards()).toEqual(['REF-1008', 'REF-1007', 'REF-1003', 'REF-1002', 'REF-1001']),
      WAIT,
    );
    // Three results are fewer than the five that `firstCards` can return, so this is also the
    // complete set of matches.
    fireEvent.changeText(screen.getByTestId('job-search'), 'northern');
    // the client's name, in any case
    await waitFor(() => expect(firstCards()).toEqual(['REF-1008', 'REF-1002', 'REF-1005']), WAIT);
    // An emptied field does not restore the first list. `onChangeSearch` calls `searchList` with
    // the empty text over all the stored jobs, so REF-1003 and REF-1008 now stand where the range
    // had left them out.
    fireEvent.changeText(screen.getByTestId('job-search'), '');
    // by status (Active, Booked, Delivered x2, ...), ties latest first: yesterday's delivery before the invoiced one
    await waitFor(
      () => expect(firstCards()).toEqual(['REF-1002', 'REF-1001', 'REF-1003', 'REF-1008', 'REF-1007']),
      WAIT,
    );
  });

  it('the range stays beside the search in one line; the cross empties the search and the list comes back', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    const field = screen.getByTestId('job-search');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'northern');
    await waitFor(() => expect(firstCards()).toEqual(['REF-1008', 'REF-1002', 'REF-1005']), WAIT);
    // The range is looked for while the field has the focus and holds text. The pattern wants day
    // and short month on both sides, in the shape of `3 Mar - 10 Mar`.
    expect(
      within(screen.getByTestId('date-range-button')).getByText(
        /^\d{1,2} [A-Z][a-z]{2} - \d{1,2} [A-Z][a-z]{2}$/,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('job-search').props.value).toBe('');
    // as after clearing by hand: all jobs by status
    await waitFor(
      () => expect(firstCards()).toEqual(['REF-1002', 'REF-1001', 'REF-1003', 'REF-1008', 'REF-1007']),
      WAIT,
    );
    // The cross exists only while there is text to clear.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('the range picked before a restart is the range after it', async () => {
    const day = 24 * 60 * 60 * 1000;
    // Ends at the midnight (UTC, as the seed counts days) before the job of two days ago, whatever the hour.
    const midnight = Math.floor(Date.now() / day) * day;
    // Counted in UTC days: at 15:00 on day 100 the range runs from 15:00 on day 96 to 00:00 on day
    // 98. A job on day 97 lies inside, one later on day 98 outside.
    const [start, end] = [new Date(Date.now() - 4 * day), new Date(midnight - 2 * day)];
    // Both dates are written before the app is rendered and in the form the app itself saves, so
    // they stand for a choice made in an earlier run.
    await secureStorageSingleton().set(SecureStorageKey.FILTER_DATE_FROM, readableLocalText(start));
    await secureStorageSingleton().set(SecureStorageKey.FILTER_DATE_TO, readableLocalText(end));
    await showJobList();
    await waitFor(
      () =>
        expect(
          within(screen.getByTestId('date-range-button')).getByText(shortRangeText(start, end)),
        ).toBeOnTheScreen(),
      WAIT,
    );
    // the active job and the one invoiced three days ago, not the default week's
    await waitFor(() => expect(firstCards()).toEqual(['REF-1002', 'REF-1008']), WAIT);
  });

  it('warns while a location permission is missing, and opens the settings; a return to the front re-checks', async () => {
    fakes.location.permissions.background = 'denied';
    await showJobList();
    // The same denied permission gave no warning over an empty list; here the seeded jobs are
    // shown, so the banner appears.
    fireEvent.press(await screen.findByTestId('permission-warning', {}, WAIT));
    await waitFor(() => expect(fakes.links.opened).toEqual(['app-settings:']));

    fakes.location.permissions.background = 'granted';
    act(() => fakes.appInfo.moveTo('background'));
    // The permission is already granted at this point, yet the banner stays: the change is noticed
    // on the return to the front, not while the app is in the background.
    expect(screen.getByTestId('permission-warning')).toBeOnTheScreen();
    act(() => fakes.appInfo.moveTo('active'));
    // the re-check clears the warning, then turns navigation mode on for the active job
    await waitFor(() => expect(session().isNavigationEnabled).toBe(true), WAIT);
    expect(screen.queryByTestId('permission-warning')).toBeNull();
  });

  it.each([
    [4200001, true],
    [4200000, false],
  ])('platform build %i against the installed 4200000: update banner %s', async (build, shown) => {
    sim.control.setBuildNumber(build);
    // Recording has to begin before the render, or the line about the build numbers could be
    // written unheard.
    const logs = recordLogs();
    await showJobList();
    // Waiting for this line proves that the platform's build number has arrived. Without it the
    // case that expects no banner could pass merely because the comparison had not yet run. Equal
    // builds count as up to date; 4200001 against 4200000 does not.
    await waitFor(() =>
      expect(logs.texts('info')).toContain(`Android build number: ${build} on device: 4200000`),
    );
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    expect(screen.queryByTestId('update-banner') !== null).toBe(shown);
    expect(logs.texts('info').includes('App should be updated')).toBe(shown);
  });

  it('"Update App" opens the store page and keeps the banner; "Not now" hides it', async () => {
    sim.control.setBuildNumber(4200001);
    await showJobList();
    fireEvent.press(await screen.findByText('Update App', {}, WAIT));
    await waitFor(() => expect(fakes.links.opened).toEqual([`market://details?id=${settings.appId}`]));
    // `getByText` throws when nothing matches, so this press also proves that the banner outlived
    // the visit to the store page.
    fireEvent.press(screen.getByText('Not now'));
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it.each([
    ['granted', 'JobDetails'],
    ['denied', 'toast'],
  ] as const)('"Start Job" with the background permission %s', async (permission, outcome) => {
    fakes.location.permissions.background = permission;
    await showJobList();
    // `findByText` accepts exactly one match, so this relies on a single drawn card offering the
    // start: the booked job's.
    fireEvent.press(await screen.findByText('Start Job', {}, WAIT));
    const jobId = BOOKED_JOB;
    if (outcome === 'JobDetails') {
      // The probe prints its parameters as JSON, so their order counts as well as their values:
      // `jobId`, `startJob`, `title`.
      await screen.findByText(`JobDetails ${JSON.stringify({ jobId, startJob: true, title: 'Details' })}`);
    } else {
      await screen.findByText(
        'Tavo should be always allowed to use location in the background, select Location -> Always allow',
      );
      // A refusal must leave the driver where he was: no details screen has opened and the list's
      // title is still there.
      expect(screen.queryByText(/^JobDetails /)).toBeNull();
      expect(screen.getByText('Job List')).toBeOnTheScreen();
    }
  });

  it('opens the details from a card and the map from "Route"', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    // Index 1 is the second card, REF-1001, which is the booked job. Opened this way the details
    // get `startJob: false`, unlike a press on "Start Job".
    fireEvent.press(screen.getAllByText('Details')[1]);
    const booked = BOOKED_JOB;
    await screen.findByText(
      `JobDetails ${JSON.stringify({ jobId: booked, startJob: false, title: 'Details' })}`,
    );
    // Neither id belongs to a stored job. That is enough here, because the map is a probe that
    // only prints what it was handed.
    act(() => appEvents.emit(EventType.openStopDirections, { jobId: 'job-a', stopId: 'stop-b' }));
    await screen.findByText(`Map ${JSON.stringify({ title: 'Map', jobId: 'job-a', stopId: 'stop-b' })}`);
  });

  it('reloads on "RELOAD_JOBS" and shows a newly assigned job', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    const assigned = sim.control.assignJob();
    fireEvent.changeText(screen.getByTestId('job-search'), assigned.referenceNumber);
    // No card matches the new reference, which shows that the job is not stored yet. Otherwise
    // finding it later would prove nothing about the reload.
    expect(shownReferences()).toEqual([]);
    // The typed reference stays in the field. When the store's content changes, `Home` runs
    // `searchList` over the new jobs with that text, and the assigned job is then its match.
    act(() => appEvents.emit(EventType.reloadJobs, {}));
    // the rebuild after the store changed puts the range list back, the new job among it
    await screen.findByText(assigned.referenceNumber, {}, WAIT);
  });

  it('"Unauthorized" on the first load signs out and removes exactly the listed keys and the personal ones', async () => {
    const unauthorized = { status: 401, body: { data: ['Unauthorized'] } };
    // the first answer makes the transport refresh, the second reaches the screen
    sim.control.injectFault({ path: '/drivers/*/jobs', times: 2, ...unauthorized });
    // Taken before the render, while the signed-in driver's values are all still stored; the
    // comparison at the end is made against this list.
    const before = Object.keys(fakes.secureStore.raw());
    await showJobList();
    await screen.findByText('Login {}', {}, WAIT);
    // The sign-in screen can appear while stored values are still being removed, so the keys are
    // compared only after the tenant's is gone.
    await waitFor(() =>
      expect(Object.keys(fakes.secureStore.raw())).not.toContain(SecureStorageKey.TENANT_ID),
    );
    // Named as stored, not taken from the sign-out module, so a key it stops removing fails here.
    const removed = [
      'access-token',
      'driverId',
      'driverFirstName',
      'driverLastName',
      'driverEmail',
      'driverCompany',
      'tenantId',
      // and, as on every sign-out path, the driver's personal values
      'driverPhoto',
      'driverHasWebAccess',
      'driverLastKnownLat',
      'driverLastKnownLng',
    ];
    // Both sides are sorted, so only membership counts, and it counts both ways: a listed key that
    // stays fails, and so does an unlisted key that was removed.
    expect(Object.keys(fakes.secureStore.raw()).sort()).toEqual(
      before.filter((key) => !removed.includes(key)).sort(),
    );
    // each was there to go, but the last position, which this driver never sent
    expect(before).toEqual(
      expect.arrayContaining(removed.filter((key) => !key.startsWith('driverLastKnown'))),
    );
    expect(session().isNavigationEnabled).toBe(false);
  });

  it('a stored driver id that is no UUID signs out at the first load, without an error toast', async () => {
    const shown = jest.spyOn(Toast, 'show');
    // The spy still calls through to the real `show`; it only records. The check waits until the
    // sign-out has removed its keys, so a toast raised on the way there is counted.
    await fakes.secureStore.setItem(SecureStorageKey.DRIVER_ID, 'driver-7');
    await showJobList({ waitForList: false });
    await screen.findByText('Login {}', {}, WAIT);
    await waitFor(() =>
      expect(Object.keys(fakes.secureStore.raw())).not.toContain(SecureStorageKey.TENANT_ID),
    );
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });

  it('the monitoring bar toggles while navigation mode is on and recounts the positions of the last day', async () => {
    await showJobList();
    // the active seeded job and both permissions switch navigation mode on
    await waitFor(() => expect(session().isNavigationEnabled).toBe(true), WAIT);
    // The event merely flips a switch in `Home`. The bar is drawn only if navigation mode is on
    // too, hence the wait before it.
    act(() => appEvents.emit(EventType.openNavigationMonitoringDialog, {}));
    expect(screen.getByTestId('monitoring-bar')).toBeOnTheScreen();
    expect(screen.getByText('Dots (24h)')).toBeOnTheScreen();

    const positions = await openPositionStore();
    await driverLocationDao.save(51.5, -0.1, new Date(), positions);
    await driverLocationDao.save(51.6, -0.1, new Date(), positions);
    await positions.close();
    // The positions are saved directly, without the app taking part. It is this event that makes
    // the bar count again, and both positions, stamped with the present time, fall within the last
    // day.
    act(() => appEvents.emit(EventType.locationAddedToDB, {}));
    await screen.findByText('2');

    // The same event a second time switches the bar off.
    act(() => appEvents.emit(EventType.openNavigationMonitoringDialog, {}));
    expect(screen.queryByTestId('monitoring-bar')).toBeNull();
  });

  it('saving the picked range writes both dates as readable local texts', async () => {
    await showJobList();
    fireEvent.press(screen.getByTestId('date-range-button'));
    // The picker's module is loaded only when it is first opened, so its button has to be waited
    // for. Saving without a tap on a day confirms the range it opened with.
    fireEvent.press(await screen.findByText('Save'));
    await waitFor(() => expect(fakes.secureStore.raw()[SecureStorageKey.FILTER_DATE_TO]).toBeDefined());
    const stored = fakes.secureStore.raw();
    // The text must end right after the four digits of the offset. JavaScript's own `toString`
    // would add the zone's name in brackets, and the pattern would reject it.
    for (const key of [SecureStorageKey.FILTER_DATE_FROM, SecureStorageKey.FILTER_DATE_TO])
      expect(stored[key]).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4}$/);
  });
});

describe('screens opened from the job list', () => {
  const [A, B] = [BOOKED_JOB, seedId('job:active')];
  it('the details of a second job open on top of the first; the same job again opens nothing new', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    act(() => appEvents.emit(EventType.openJobDetails, { jobId: A }));
    await screen.findByText(`stack Home > ${A}`);
    await settleScreen();
    act(() => appEvents.emit(EventType.openJobDetails, { jobId: B }));
    await screen.findByText(`stack Home > ${A} > ${B}`);
    await settleScreen();
    expect(
      screen.getByText(`JobDetails ${JSON.stringify({ jobId: B, startJob: false, title: 'Details' })}`),
    ).toBeOnTheScreen();
    // The active job's details are already on top, so this request must not add another entry.
    act(() => appEvents.emit(EventType.openJobDetails, { jobId: B }));
    // Nothing visible is expected to happen, so there is nothing to wait for. Settling gives a
    // wrongly opened screen the time to show up before the stack is read again.
    await settleScreen();
    expect(screen.getByText(`stack Home > ${A} > ${B}`)).toBeOnTheScreen();
  });
});

describe('notification permission', () => {
  const banner = 'Notifications are off: you do not hear when your jobs change.';

  it('is asked after sign-in; a refusal shows a banner to the settings until allowed there', async () => {
    // Undetermined means the driver has not been asked yet, so the app has to ask; the next line
    // fixes what he answers.
    fakes.notifications.permission = 'undetermined';
    fakes.notifications.permissionAnswer = 'denied';
    await showJobList();
    fireEvent.press(await screen.findByText(banner, {}, WAIT));
    await waitFor(() => expect(fakes.links.opened).toEqual(['app-settings:']));
    // The refusal must not lead to a second question: by now the driver has also been sent to the
    // settings, and each of the two services has still been asked once.
    expect(fakes.notifications.permissionRequests).toBe(1);
    expect(fakes.messaging.permissionRequests).toBe(1);

    fakes.notifications.permission = 'granted';
    act(() => fakes.appInfo.moveTo('background'));
    act(() => fakes.appInfo.moveTo('active'));
    await waitFor(() => expect(screen.queryByText(banner)).toBeNull(), WAIT);
  });

  it('in a browser the banner says where to allow it, opens nothing, and goes once allowed while open', async () => {
    fakes.links.hasSettingsPage = false;
    fakes.notifications.permission = 'denied';
    await showJobList();
    await screen.findByText(banner, {}, WAIT);
    const shown = screen.getByTestId('permission-warning');
    expect(shown).toHaveTextContent(/site settings/);
    // With no settings page to open, the notice must not be announced as a button. The press that
    // follows goes to its text and must open nothing.
    expect(screen.queryByRole('button', { name: new RegExp(banner) })).toBeNull();
    fireEvent.press(screen.getByText(banner));
    expect(fakes.links.opened).toEqual([]);

    // granted in the site settings: the page passes through inactive without leaving the front
    fakes.notifications.permission = 'granted';
    act(() => fakes.appInfo.moveTo('inactive'));
    act(() => fakes.appInfo.moveTo('active'));
    await waitFor(() => expect(screen.queryByTestId('permission-warning')).toBeNull(), WAIT);
  });

  it('allowed: no banner', async () => {
    fakes.notifications.permission = 'undetermined';
    await showJobList();
    // Waits until the question has been put. Before that the banner would be absent whatever the
    // answer, and the last check would mean little.
    await waitFor(() => expect(fakes.notifications.permissionRequests).toBe(1), WAIT);
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    expect(screen.queryByText(banner)).toBeNull();
  });
});

describe('a return to the front', () => {
  it('reloads the jobs once per return from the background; a pass through inactive is none', async () => {
    await showJobList();
    await waitFor(() => expect(firstCards()).toEqual(seededFirstFive), WAIT);
    const loads = () => sim.control.requestCount('/drivers/*/jobs', 'GET');
    // Counted once the first load is done, so that a later difference comes from returns to the
    // front alone.
    const before = loads();
    const assigned = sim.control.assignJob();
    // One complete trip away and back. It passes through inactive twice but reaches the front
    // once, so the count may rise by exactly one.
    for (const state of ['inactive', 'background', 'inactive', 'active'] as const) {
      act(() => fakes.appInfo.moveTo(state));
    }
    await waitFor(() => expect(loads()).toBe(before + 1), WAIT);
    fireEvent.changeText(screen.getByTestId('job-search'), assigned.referenceNumber);
    await screen.findByText(assigned.referenceNumber, {}, WAIT);

    act(() => fakes.appInfo.moveTo('inactive'));
    act(() => fakes.appInfo.moveTo('active'));
    // the permissions are checked again all the same
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // A load that must not happen cannot be waited for, so a tenth of a second is left for one to
    // reach the platform. The count is still one above the start, which also rules out a late
    // second load from the first return.
    expect(loads()).toBe(before + 1);
  });
});
