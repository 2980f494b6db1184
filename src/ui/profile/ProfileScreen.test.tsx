/*
 * Runs the real profile screen inside the router and session providers against a simulated
 * platform and fake phone services, and judges it by what is drawn, logged, stored and received by
 * the simulator. Tests arrange storage, fakes or faults first and then call showProfile, since the
 * screen reads them while it opens. Clock, toasts and image reduction are replaced before each
 * test, so times and calls can be compared exactly. Pictures are real files in one temporary
 * folder shared by the whole file, because the upload reads their bytes.
 */
import '../../../test/phoneFormDataGlobal';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { recordLogs } from '../../../test/logRecorder';
import { sendFormDataLikeAPhone } from '../../../test/phoneFormData';
import { installManualClock, setClockSource } from '../../app/clock';
import { MainStoreProvider } from '../../session/MainStoreContext';
import type { AuthScreens, HomeScreens } from '../../shell/routing/screens';
import { Router } from '../../shell/routing/Router';
import { SessionProvider } from '../../session/SessionContext';
import type { ToastRecord } from '../theme/toasterUtil';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { FakeImageManipulator } from '../../phone/fakes/FakeImageManipulator';
import type { ImageAction, ManipulatedImage } from '../../phone/imageManipulator';
import { imageManipulatorFacility } from '../../phone/imageManipulator';
import { driverLocationDao } from '../../store/driverLocationDao';
import { journalDao } from '../../store/journalDao';
import { openPositionStore } from '../../store/openStore';
import { clockText, dayText } from '../jobs/dateDisplay';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { theme } from '../theme/theme';
import { ProfileScreen } from './ProfileScreen';
import { probeScreens, sessionGrabber } from '../../../test/screenProbes';
import { WAIT } from '../../../test/wait';

/**
 * Months count from zero in Date.UTC, so 4 is May: this is 2024-05-01T08:00:00.000Z, the time the
 * photo addresses below end with.
 */
const START = Date.UTC(2024, 4, 1, 8, 0, 0);

const authScreens = probeScreens<AuthScreens>([
  'Login',
  'ForgotPassword',
  'ForgotPasswordEmail',
  'ForgotPasswordSet',
]);
/**
 * Profile is the one real screen here; pressing Camera, for example, lands on a probe that shows
 * the parameters it was given.
 */
const homeScreens: HomeScreens = {
  ...probeScreens<HomeScreens>(['Home', 'Map', 'JobDetails', 'Image', 'Photo', 'Signature', 'NewPassword']),
  Profile: ProfileScreen,
};

/**
 * SessionGrab has to be rendered inside SessionProvider before session() is called, which is why
 * showProfile renders first and loads the session afterwards.
 */
const { SessionGrab, session } = sessionGrabber();

/** Pictures written as real files in the test's folder, so the upload reads what the reduction made. */
class FileImageManipulator extends FakeImageManipulator {
  /**
   * Lets the fake record the call and work out the result, then swaps in the address of a file
   * that exists. The file is numbered by the calls recorded so far, so the first reduction of a
   * test gives reduced-1.jpg.
   */
  override async manipulate(
    uri: string,
    actions: readonly ImageAction[],
    save: { compress: number },
  ): Promise<ManipulatedImage> {
    const image = await super.manipulate(uri, actions, save);
    const file = path.join(dir, `reduced-${this.calls.length}.jpg`);
    writeFileSync(file, 'reduced jpeg bytes');
    return { ...image, uri: pathToFileURL(file).href };
  }
}

const { sim, fakes } = signedInSimForFile();
/**
 * Set in beforeAll, so nothing that uses it may run while the tests are still being collected.
 */
let dir: string;
let restoreXhr: () => void;
let manipulator: FileImageManipulator;
let clock: ReturnType<typeof installManualClock>;
let toasts: () => ToastRecord[];

beforeAll(async () => {
  restoreXhr = sendFormDataLikeAPhone();
  dir = mkdtempSync(path.join(os.tmpdir(), 'profile-'));
});
afterAll(async () => {
  restoreXhr();
  rmSync(dir, { recursive: true, force: true });
});
// A new manipulator for each test starts with no recorded calls, which the exact comparison of its
// calls relies on.
beforeEach(async () => {
  manipulator = new FileImageManipulator();
  imageManipulatorFacility.install(manipulator);
  clock = installManualClock(START);
  const shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Reads the spy at the time of the call, so toasts shown after this setup are included.
  toasts = () => shown.mock.calls.map(([record]) => record as ToastRecord);
});
afterEach(async () => {
  setClockSource();
  // Puts the real Toast.show back; otherwise the next spyOn could return the same spy with this
  // test's toasts still in it.
  jest.restoreAllMocks();
  await fakes.sqlite.dispose();
});

const storage = () => secureStorageSingleton();
/**
 * Undefined when the placeholder is drawn, as the image is then not in the tree.
 */
const shownPhoto = () => screen.queryByTestId('profile-photo')?.props.source?.uri as string | undefined;
/**
 * Name, email and company in this order; tests pick them by index. They are empty strings until
 * the details are read.
 */
const texts = () =>
  ['profile-name', 'profile-email', 'profile-company'].map((id) => screen.getByTestId(id).props.children);
const picture = (name: string) => {
  const file = path.join(dir, name);
  writeFileSync(file, `bytes of ${name}`);
  return pathToFileURL(file).href;
};

/**
 * Returns once the screen is drawn, which can be before the driver's details and photo are read. A
 * test that needs those waits for them itself.
 */
async function showProfile() {
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <SessionGrab />
        <MainStoreProvider>
          <Router authScreens={authScreens} homeScreens={homeScreens} animated={false} />
        </MainStoreProvider>
      </SessionProvider>
    </PaperProvider>,
  );
  // Loading the stored session brings up the signed-in screens; the profile button is therefore
  // awaited and not fetched at once.
  await act(() => session().loadDataFromStorage());
  fireEvent.press(await screen.findByTestId('profile-button'));
  await screen.findByTestId('profile-screen');
}

describe('opening', () => {
  it('shows the stored driver, the photo with the drawing time, and a new photo at once, same address or not', async () => {
    const address = await storage().get(SecureStorageKey.DRIVER_PHOTO);
    await showProfile();
    await waitFor(() => expect(texts()).toEqual(['Dan Driver', sim.control.demo.email, 'Demo Haulage Ltd']));
    expect(shownPhoto()).toBe(`${address}?2024-05-01T08:00:00.000Z`);

    // One minute on, from 08:00 to 08:01. The address stored next is the same, so the time in the
    // query is the only thing that can show that the photo was drawn anew.
    clock.advance(60_000);
    await act(() => storage().set(SecureStorageKey.DRIVER_PHOTO, address));
    expect(shownPhoto()).toBe(`${address}?2024-05-01T08:01:00.000Z`);

    await act(() => storage().set(SecureStorageKey.DRIVER_PHOTO, 'https://photos.example.com/new.jpg'));
    expect(shownPhoto()).toBe('https://photos.example.com/new.jpg?2024-05-01T08:01:00.000Z');
    // a removal is not a new photo
    await act(() => storage().remove(SecureStorageKey.DRIVER_PHOTO));
    // The old address must stay after the removal. The pattern leaves the time open, since a
    // redraw may change it.
    expect(shownPhoto()).toMatch(/^https:\/\/photos\.example\.com\/new\.jpg\?/);
  });

  // The four values are shown together or not at all: one missing key blanks the texts and hides
  // the photo too, though the photo's address is still stored.
  it.each([
    [SecureStorageKey.DRIVER_FIRST_NAME],
    [SecureStorageKey.DRIVER_LAST_NAME],
    [SecureStorageKey.DRIVER_EMAIL],
    [SecureStorageKey.DRIVER_COMPANY],
  ])('without %s shows no texts and the placeholder instead of the photo', async (missing) => {
    await storage().remove(missing);
    // Started before the screen opens, unlike in most tests here, because the warning is logged
    // during the opening itself.
    const logs = recordLogs();
    await showProfile();
    await waitFor(() =>
      expect(logs.texts('warn')).toEqual([
        `Profile not shown, error: [${missing}] is not set in secure storage`,
      ]),
    );
    // The texts are empty before the read as well, so this proves something only after the warning
    // above has shown that the read ended.
    expect(texts()).toEqual(['', '', '']);
    expect(screen.getByTestId('profile-photo-placeholder')).toBeOnTheScreen();
    expect(shownPhoto()).toBeUndefined();
  });

  // A missing photo, unlike a missing name or company, does not hold back the texts.
  it('without a photo shows the texts and the placeholder', async () => {
    await storage().remove(SecureStorageKey.DRIVER_PHOTO);
    await showProfile();
    await waitFor(() => expect(texts()[0]).toBe('Dan Driver'));
    expect(screen.getByTestId('profile-photo-placeholder')).toBeOnTheScreen();
  });
});

describe('a new photo', () => {
  const openPicker = () => fireEvent.press(screen.getByTestId('profile-photo-button'));

  // Files is absent because Profile passes filesEnabled as false to the shared picker dialog.
  it('offers Camera and Photos only; Camera opens the profile shot', async () => {
    await showProfile();
    openPicker();
    expect(screen.getByText('Camera')).toBeOnTheScreen();
    expect(screen.getByText('Photos')).toBeOnTheScreen();
    expect(screen.queryByText('Files')).toBeNull();
    fireEvent.press(screen.getByText('Camera'));
    await screen.findByText('Photo {"isProfileShoot":true}');
  });

  // The longer side is brought down to 1024 and the ratio kept: 4032 by 3024 becomes 1024 by 3024
  // * 1024 / 4032 = 768. At 1024 by 700 neither side exceeds the limit, so the empty list demands
  // that the manipulator is not called.
  it.each([
    {
      name: 'a picture over 1024 pixels is reduced before it is sent',
      // the gallery's own file is never read: only the reduced one goes out
      picked: () => ({ uri: 'file:///gallery/not-there.jpg', width: 4032, height: 3024 }),
      reductions: [
        {
          uri: 'file:///gallery/not-there.jpg',
          actions: [{ resize: { width: 1024, height: 768 } }],
          compress: 1,
        },
      ],
    },
    {
      name: 'a picture within 1024 by 1024 is sent as picked',
      // A function, because the table is built while the file loads, before beforeAll has made the
      // folder that picture writes into.
      picked: () => ({ uri: picture('small.jpg'), width: 1024, height: 700 }),
      reductions: [],
    },
  ])('$name, named by the clock, and shows once stored', async ({ picked, reductions }) => {
    fakes.imagePicker.next = picked();
    await showProfile();
    const logs = recordLogs();
    openPicker();
    fireEvent.press(screen.getByText('Photos'));
    // The dialog closes with the press and does not stay open during the upload.
    expect(screen.queryByText('Camera')).toBeNull();

    // The success line marks the end of the upload, so the spinner, the storage and the photo can
    // be checked below without further waiting.
    await waitFor(() => expect(logs.texts('info')).toContain('Upload photo success'), WAIT);
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(fakes.imagePicker.openings).toEqual([{ quality: 1 }]);
    expect(manipulator.calls).toEqual(reductions);
    const [upload] = sim.control.recorded({ kind: 'profilePhoto' });
    // The name is the clock's time in milliseconds, here 1714550400000.jpg, as the manual clock
    // has not been moved.
    expect(upload.body).toMatchObject({ name: `${START}.jpg` });
    const url = (upload.body as { url: string }).url;
    // What is stored and shown is the address the platform recorded for the upload, not that of
    // the picked file.
    expect(await storage().get(SecureStorageKey.DRIVER_PHOTO)).toBe(url);
    expect(shownPhoto()).toBe(`${url}?2024-05-01T08:00:00.000Z`);
  });

  it('that the platform refuses keeps the old photo and clears busy', async () => {
    fakes.imagePicker.next = { uri: picture('refused.jpg'), width: 800, height: 600 };
    // The message in the body comes back twice below: in the logged error and as the text of the
    // toast.
    sim.control.injectFault({
      path: '/drivers/*/profile-photo',
      status: 500,
      body: { data: [{ message: 'Storage is full', code: 500 }] },
    });
    await showProfile();
    // Without this wait the photo noted as the old one could be undefined, and comparing it
    // afterwards would not show that a photo was kept.
    await waitFor(() => expect(shownPhoto()).toBeDefined());
    const before = shownPhoto();
    const logs = recordLogs();
    openPicker();
    fireEvent.press(screen.getByText('Photos'));

    await waitFor(
      () =>
        expect(logs.texts('info')).toEqual([
          'Upload photo failed, error: {"message":"Storage is full","code":500}',
        ]),
      WAIT,
    );
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(shownPhoto()).toBe(before);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Error', text2: 'Storage is full' }]);
  });

  // Each row holds how the picker ends and the info lines expected: a failure is logged, while a
  // cancel, given as null, leaves no line.
  it.each([
    [
      'the gallery fails',
      () => fakes.imagePicker.failNext(new Error('no access')),
      ['Picking image failed, error: Error: no access'],
    ],
    ['the driver cancels', () => void (fakes.imagePicker.next = null), []],
  ])('when %s nothing is sent', async (_name, arrange, lines) => {
    arrange();
    await showProfile();
    const logs = recordLogs();
    openPicker();
    fireEvent.press(screen.getByText('Photos'));
    await waitFor(() => expect(fakes.imagePicker.openings).toHaveLength(1));
    // The opening is recorded before the picker's answer has been handled; this lets pending
    // promise steps run, so that finding nothing sent means something.
    await act(() => Promise.resolve());
    expect(logs.texts('info')).toEqual(lines);
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(sim.control.recorded({ kind: 'profilePhoto' })).toEqual([]);
  });
});

describe('change password', () => {
  it('mails a change link to the address shown and says so', async () => {
    await showProfile();
    // Waits for the address first, since the mail is looked up by that same address at the end.
    await waitFor(() => expect(texts()[1]).toBe(sim.control.demo.email));
    fireEvent.press(screen.getByText('Change password'));
    await waitFor(
      () =>
        expect(toasts()).toEqual([
          { type: 'info', text1: 'Info', text2: 'Email with change password link sent!' },
        ]),
      WAIT,
    );
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    const mail = sim.control.lastMail(sim.control.demo.email);
    expect(mail?.link).toMatch(/\/change\//);
  });

  // The fault answers the reset request with 503, so besides the error toast the test checks that
  // no info toast appears and that no mail left the simulator.
  it('that fails logs the error, shows no success and clears busy', async () => {
    sim.control.injectFault({
      path: '/api/auth/v2/reset-password',
      status: 503,
      body: { data: [{ message: 'Mail is down', code: 503 }] },
    });
    await showProfile();
    const logs = recordLogs();
    fireEvent.press(screen.getByText('Change password'));
    await waitFor(() => expect(logs.texts('error')).toHaveLength(1), WAIT);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Error', text2: 'Mail is down' }]);
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(sim.control.outbox()).toEqual([]);
  });
});

// Three fixes are stored: 07:00, marked as uploaded, then 07:59 and 08:00, which stay waiting.
// That gives 08:00 as the last position, 2 waiting, and 07:00 as the last upload, which is the
// time of the uploaded fix and not the moment it was marked.
it('shows how tracking stands: permissions, the newest fix and upload, positions and actions waiting', async () => {
  Object.assign(fakes.location.permissions, { foreground: 'granted', background: 'denied' });
  const positions = await openPositionStore();
  await driverLocationDao.save(53.8, -1.5, new Date(START - 3_600_000), positions);
  // Must come before the next two saves, as it marks whatever is not yet uploaded; later it would
  // leave nothing waiting.
  await driverLocationDao.markAllAsUploaded(
    positions,
    await driverLocationDao.getAllNotAlreadyUploaded(positions),
  );
  await driverLocationDao.save(53.9, -1.5, new Date(START - 60_000), positions);
  await driverLocationDao.save(54.0, -1.5, new Date(START), positions);
  await positions.close();
  await showProfile();
  // Searching inside the block keeps short values such as "2" and "0" from matching elsewhere.
  // getByText fails on two matches, so the six values have to differ.
  const block = within(await screen.findByTestId('tracking-health', {}, WAIT));
  const at = (ms: number) => `${dayText(new Date(ms))} ${clockText(new Date(ms))}`;
  for (const [label, value] of [
    ['Location while using the app', 'granted'],
    ['Location in the background', 'denied'],
    ['Last position', at(START)],
    ['Positions waiting', '2'],
    ['Last upload', at(START - 3_600_000)],
    ['Actions waiting', '0'],
  ]) {
    expect(block.getByText(label)).toBeOnTheScreen();
    expect(block.getByText(value)).toBeOnTheScreen();
  }
});

it('shows the kept navigation app and changes it: another app, then asking every time', async () => {
  // With these two schemes unhandled, CoPilot and Google Maps drop out of the choices expected in
  // the dialog. The fake must know this before the screen opens, since the apps are read on mount.
  fakes.links.unhandledSchemes.add('copilot:').add('google.navigation:');
  await showProfile();
  const row = await screen.findByTestId('profile-navigation-app');
  expect(within(row).getByText('Ask every time')).toBeOnTheScreen();
  fireEvent.press(row);
  const dialog = await screen.findByTestId('navigationAppDialog');
  expect(
    within(dialog)
      .getAllByTestId(/^navigation-app-/)
      .map((choice) => choice.props.testID),
  ).toEqual([
    'navigation-app-sygicTruck',
    'navigation-app-waze',
    'navigation-app-otherMaps',
    'navigation-app-ask',
  ]);
  expect(within(dialog).getByTestId('navigation-app-ask')).toBeSelected();
  fireEvent.press(within(dialog).getByText('Waze'));
  // The row changes straight away because the hook sets its state before it stores the choice; the
  // stored value is therefore waited for separately.
  expect(within(row).getByText('Waze')).toBeOnTheScreen();
  await waitFor(() => expect(fakes.secureStore.raw()[SecureStorageKey.NAVIGATION_APP]).toBe('waze'));
  fireEvent.press(row);
  const again = await screen.findByTestId('navigationAppDialog');
  expect(within(again).getByTestId('navigation-app-waze')).toBeSelected();
  expect(within(again).getByTestId('navigation-app-ask')).not.toBeSelected();
  fireEvent.press(within(again).getByText('Ask every time'));
  expect(within(row).getByText('Ask every time')).toBeOnTheScreen();
  // Asking every time is kept as the absence of the key, not as a value of its own.
  await waitFor(() => expect(fakes.secureStore.raw()[SecureStorageKey.NAVIGATION_APP]).toBeUndefined());
});

describe('battery optimisation in the tracking health', () => {
  // A null text means that the whole line is missing, as on a phone without the switch; the last
  // value tells whether the exemption button is offered.
  it.each([
    ['optimised: says so and offers the exemption', 'optimised', 'on: may stop tracking', true],
    ['exempt: says so, nothing to press', 'exempt', 'off for Tavo', false],
    ['no such switch on the phone: no line at all', 'notApplicable', null, false],
  ] as const)('%s', async (_case, state, shown, button) => {
    fakes.batteryOptimisation.current = state;
    await showProfile();
    const block = within(await screen.findByTestId('tracking-health', {}, WAIT));
    // Comparing two booleans lets one test body cover both the line being there and its absence.
    expect(block.queryByText('Battery optimisation') !== null).toBe(shown !== null);
    if (shown) expect(block.getByText(shown)).toBeOnTheScreen();
    expect(block.queryByTestId('battery-exempt-button') !== null).toBe(button);
  });

  // The test sets the state once and never reopens the screen, so the new text can come only from
  // the request made by the press.
  it("the button opens the system question, and the block follows the driver's answer", async () => {
    fakes.batteryOptimisation.current = 'optimised';
    await showProfile();
    fireEvent.press(await screen.findByTestId('battery-exempt-button', {}, WAIT));
    expect(await screen.findByText('off for Tavo', {}, WAIT)).toBeOnTheScreen();
    expect(fakes.batteryOptimisation.requests).toBe(1);
    expect(screen.queryByTestId('battery-exempt-button')).toBeNull();
  });
});

describe('signing out with actions waiting', () => {
  type Waiting = readonly (readonly [string, 'arrive' | 'depart' | 'file'])[];
  // Arrive and depart count as actions and a file is counted apart, so these three entries read as
  // "2 actions and 1 file".
  const ACTIONS_AND_FILE: Waiting = [
    ['a-1', 'arrive'],
    ['f-1', 'file'],
    ['a-2', 'depart'],
  ];
  // Appends the entries one after another in the order given. Only a file entry carries a request,
  // and its picture is put into the fake file store, so a test can also check that the kept files
  // are removed.
  async function waitingActionAndFile(entries: Waiting = ACTIONS_AND_FILE) {
    await journalDao.use(async (journal) => {
      for (const [id, action] of entries) {
        await journalDao.append(journal, {
          id,
          action,
          driverId: sim.control.demo.driverId,
          jobId: 'job',
          stopId: 'stop',
          jobLabel: 'J-1',
          stopLabel: 'Leeds',
          requests:
            action === 'file'
              ? [
                  {
                    kind: 'file',
                    jobId: 'job',
                    stopId: 'stop',
                    uri: await fakes.fileStore.keep({ uri: picture('kept.jpg') }, 'kept.jpg'),
                    fileKind: 'jpg',
                    name: 'kept.jpg',
                  },
                ]
              : [],
          confirmedAt: START,
        });
      }
    });
  }
  const body =
    '2 actions and 1 file have not reached the platform yet and would be lost. Wait until they are sent, or sign out anyway?';

  // With a single entry both the noun and the verbs change: "has" for "have" and "it is sent" for
  // "they are sent".
  it.each<[string, Waiting, string]>([
    [
      'one action',
      [['a-1', 'arrive']],
      '1 action has not reached the platform yet and would be lost. Wait until it is sent, or sign out anyway?',
    ],
    [
      'one file',
      [['f-1', 'file']],
      '1 file has not reached the platform yet and would be lost. Wait until it is sent, or sign out anyway?',
    ],
  ])('%s waiting is told in the singular', async (_case, entries, singular) => {
    await waitingActionAndFile(entries);
    await showProfile();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText(singular, {}, WAIT)).toBeOnTheScreen();
  });

  it('asks first; "Wait" keeps the driver signed in and the journal as it was', async () => {
    await waitingActionAndFile();
    await showProfile();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText(body, {}, WAIT)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('signOutWaitingDialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('signOutWaitingDialog')).toBeNull());
    expect(session().isLoggedIn).toBe(true);
    // Three entries, the two actions and the file, so waiting took nothing out of the journal.
    expect(await journalDao.use((j) => journalDao.waiting(j))).toHaveLength(3);
  });

  it('"Sign out" signs out and empties the journal and its files', async () => {
    await waitingActionAndFile();
    await showProfile();
    fireEvent.press(screen.getByText('Logout'));
    await screen.findByText(body, {}, WAIT);
    fireEvent.press(screen.getByTestId('signOutWaitingDialog-ok'));
    await screen.findByText('Login {}', {}, WAIT);
    // The sign-in screen being drawn is not taken as proof that the journal is already empty, so
    // the entries are polled for; the files are checked after that.
    await waitFor(async () => expect(await journalDao.use((j) => journalDao.waiting(j))).toEqual([]));
    expect(fakes.fileStore.kept()).toEqual([]);
  });
});

it('"Logout" signs out to the sign-in screens', async () => {
  await showProfile();
  const logs = recordLogs();
  fireEvent.press(screen.getByText('Logout'));
  await screen.findByText('Login {}', {}, WAIT);
  // Recording began after the profile opened, so the first info line belongs to the press.
  expect(logs.texts('info')[0]).toBe('Logout called');
  expect(session().isLoggedIn).toBe(false);
  await waitFor(() => expect(fakes.secureStore.raw()['refresh-token']).toBeUndefined());
});

// Nothing is awaited between the two presses, so the second comes while the first sign-out is
// still under way.
it('"Logout" pressed twice signs out once', async () => {
  await showProfile();
  const logs = recordLogs();
  fireEvent.press(screen.getByText('Logout'));
  fireEvent.press(screen.getByText('Logout'));
  await screen.findByText('Login {}', {}, WAIT);
  // Waiting until the token is gone gives a second sign-out time to log its line before the lines
  // are counted.
  await waitFor(() => expect(fakes.secureStore.raw()['refresh-token']).toBeUndefined());
  expect(logs.texts('info').filter((text) => text === 'Logout called')).toHaveLength(1);
});
