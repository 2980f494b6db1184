/*
 * Runs the sign-in screens against a simulated host and checks what the driver sees, what is
 * stored on the phone and how many requests go out. One simulator serves the whole file, while the
 * tests show the app anew, so request counts are taken as differences. The groups cover typed
 * sign-ins, one-time links and the hand-over from a painted form. Most steps start something and
 * then wait for its visible result, since the sign-in itself runs on in the background.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { recordLogs } from '../../../test/logRecorder';
import type { RunningSim } from '../../../sim';
import { settings } from '../../app/buildSettings';
import { SessionProvider, useSession } from '../../session/SessionContext';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { colors, theme } from '../theme/theme';
import { journalDao } from '../../store/journalDao';
import { LoginScreen } from './LoginScreen';
import { prepareSigninApp, showSigninApp, type SigninApp, startSigninSim } from '../../../test/signinTestApp';

// Jest moves this call above the imports, which is why the factory requires the module itself
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const AUTH = '/api/auth/v2';
let sim: RunningSim;
// Started once for all tests, so faults and counters live in an object that outlasts each single
// test.
beforeAll(async () => {
  sim = await startSigninSim();
});
afterAll(() => sim.close());
// Puts spied functions back, so that a spy from one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** How many requests reached `path` from now on. */
function countRequests(path: string): () => number {
  // The starting count is kept in the closure: with 3 requests before and 4 now, the returned
  // function gives 1.
  const before = sim.control.requestCount(path);
  return () => sim.control.requestCount(path) - before;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Both fields contain an outline with the same test id, so the search is limited to the frame of
 * the one asked for.
 */
const outlineOf = (testID: string) =>
  within(screen.getByTestId(`${testID}Frame`)).getByTestId('text-input-outline');
const pressLogIn = () => fireEvent.press(screen.getByText('Log in'));
/**
 * A rejected read becomes undefined, so a test can expect a missing key without catching an error.
 */
const stored = (key: string) =>
  secureStorageSingleton()
    .get(key)
    .catch(() => undefined);

/**
 * Resolves once the button is pressed, not once the driver is signed in; callers must wait for a
 * screen or toast before checking the outcome.
 */
async function logIn(email: string, password: string) {
  type('loginEmail', email);
  type('loginPassword', password);
  pressLogIn();
}

describe('signing in', () => {
  let app: SigninApp;
  beforeEach(async () => {
    app = await showSigninApp(sim);
  });

  it('says what a driver signed out against his will left waiting, and that it goes once he is back', async () => {
    // Written after `beforeEach` has shown the app, so the screen has to pick up the new entry
    // while it is open. The single entry is what makes the expected text say "1 action".
    await journalDao.use((journal) =>
      journalDao.append(journal, {
        id: 'a-1',
        action: 'arrive',
        driverId: sim.control.demo.driverId,
        jobId: 'job',
        stopId: 'stop',
        jobLabel: 'J-1',
        stopLabel: 'Leeds',
        requests: [],
        confirmedAt: 0,
      }),
    );
    expect(
      await screen.findByText(
        '1 action recorded on this phone waits for its driver: it is sent once he signs in again. Another driver’s sign-in removes it.',
      ),
    ).toBeOnTheScreen();
  });

  it('signs in, keeps tokens, company and profile, and shows the job list', async () => {
    const { demo } = sim.control;
    await logIn(demo.email, demo.password);
    // `getByTestId` does not wait, so the spinner has to be there as soon as the press has been
    // handled.
    expect(screen.getByTestId('loadingSpinner')).toBeOnTheScreen();

    await screen.findByText('job list');
    expect(app.session().isLoggedIn).toBe(true);
    // Tokens are new for each sign-in and can only be checked for presence; the company and
    // profile values below are compared with the demo driver's.
    for (const key of ['access-token', 'refresh-token']) expect(await stored(key)).toBeTruthy();
    expect(await stored('tenantId')).toBe(demo.tenantId);
    expect(await stored('driverCompany')).toBe(demo.tenantName);
    expect(await stored('driverId')).toBe(demo.driverId);
    expect(await stored('driverEmail')).toBe(demo.email);
    expect(app.toasts()).toEqual([]);
  });

  // The error body the simulated host answers with: a list under `data`, whose message is what the
  // toasts repeat.
  const element = (code: number, message: string) => ({ data: [{ message, code }] });
  // The first case injects no fault and sends a wrong password instead. The others leave
  // `password` out, so the right one is sent and the fault alone causes the failure.
  it.each([
    {
      name: 'a wrong password',
      fault: undefined,
      password: 'not-the-password',
      toasts: [
        { type: 'warn', text1: 'Warning', text2: 'Invalid email or password' },
        { type: 'error', text1: 'Error', text2: 'Incorrect email/password' },
      ],
    },
    {
      name: 'a server failure of the sign-in',
      fault: { path: `${AUTH}/login`, status: 500, body: element(500, 'Auth is down') },
      toasts: [
        { type: 'error', text1: 'Error', text2: 'Auth is down' },
        { type: 'error', text1: 'Error', text2: 'Auth is down' },
      ],
    },
    {
      name: 'a refused profile',
      fault: { path: '/drivers/me', status: 403, body: element(403, 'Not a driver') },
      toasts: [
        { type: 'warn', text1: 'Warning', text2: 'Not a driver' },
        { type: 'warn', text1: 'Warning', text2: 'Not a driver' },
      ],
    },
  ])('shows the transport toast, then its own, for $name, and stays', async ({ fault, password, toasts }) => {
    if (fault) sim.control.injectFault(fault);
    const { demo } = sim.control;
    await logIn(demo.email, password ?? demo.password);

    // Waits for the count first, then compares the whole list, which also fixes the order:
    // transport first, screen second.
    await waitFor(() => expect(app.toasts()).toHaveLength(2));
    expect(app.toasts()).toEqual(toasts);
    // A failure must also end the busy state, or the driver could not try again.
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    expect(app.session().isLoggedIn).toBe(false);
  });

  it('keeps the tokens of a sign-in whose profile failed to load', async () => {
    // The sign-in request itself succeeds and only the profile read after it fails, which
    // separates what each step stores.
    sim.control.injectFault({ path: '/drivers/me', status: 500 });
    const { demo } = sim.control;
    await logIn(demo.email, demo.password);
    await waitFor(() => expect(app.toasts()).toHaveLength(2));
    expect(await stored('access-token')).toBeTruthy();
    // The driver's id comes with the profile, so it is missing although the access token is there.
    expect(await stored('driverId')).toBeUndefined();
    expect(app.session().isLoggedIn).toBe(false);
  });

  // One broken rule per row: no e-mail, no password, a domain without a dot, a password that is
  // too short, and a space inside the address.
  it.each([
    ['', 'demo-driver-1'],
    ['driver@example.com', ''],
    ['driver@example', 'demo-driver-1'],
    ['driver@example.com', 'abc'],
    ['driver @example.com', 'demo-driver-1'],
  ])('sends nothing for %j / %j, and a later valid sign-in is the only request', async (email, password) => {
    // Counting starts before the refused attempt. A total of 1 after the valid sign-in therefore
    // proves that the first press sent nothing, without waiting for a request that never comes.
    const logins = countRequests(`${AUTH}/login`);
    await logIn(email, password);
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();

    const { demo } = sim.control;
    // The upper-case address also shows that the case of the letters does not stop a sign-in.
    await logIn(demo.email.toUpperCase(), demo.password);
    await screen.findByText('job list');
    expect(logins()).toBe(1);
    expect(app.toasts()).toEqual([]);
  });

  it('outlines an invalid text in the error colour until it is valid or cleared', () => {
    // A function, so that every check reads the style of the latest render instead of one kept
    // from before the typing.
    const outline = (testID: string) => outlineOf(testID).props.style;
    expect(outline('loginEmail')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: colors.input.default })]),
    );
    type('loginEmail', 'driver@example');
    expect(outline('loginEmail')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: colors.ui.error })]),
    );
    type('loginEmail', 'driver@example.com');
    expect(outline('loginEmail')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: colors.input.default })]),
    );
    type('loginPassword', 'abc');
    expect(outline('loginPassword')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: colors.ui.error })]),
    );
    // Clearing the text removes the error colour although an empty password cannot be sent: the
    // outline marks wrong input, not missing input.
    type('loginPassword', '');
    expect(outline('loginPassword')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: colors.input.default })]),
    );
  });

  it('flips the password between hidden and shown with the visibility button, swapping its icon', () => {
    // Looked up again each time, because the props change with every press.
    const field = () => screen.getByTestId('loginPassword');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eyeOffIcon')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('passwordVisibility'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eyeIcon')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('passwordVisibility'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('opens "ForgotPassword" on "Forgot password?"', async () => {
    // Recording has to start before the press, or the line logged by it would be missed.
    const logs = recordLogs();
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByText('Forgot password');
    expect(logs.texts('info')).toContain('Open forgot password called!');
  });
});

/**
 * Makes the session flag visible where `LoginScreen` is rendered without the navigator that would
 * otherwise switch to the job list.
 */
function SignedInFlag() {
  return useSession().isLoggedIn ? <Text>signed in</Text> : null;
}

describe('one-time links', () => {
  const oneTimeLink = (email: string, code: string) =>
    `https://${settings.linkHost}/onetimelogin/${encodeURIComponent(email)}/${code}`;

  it('signs in from the mailed link the app was started with, profile loaded', async () => {
    // The link is created inside the callback, so only when the start address is asked for.
    const app = await showSigninApp(sim, { startUrl: () => sim.control.sendOneTimeLink().link });
    await screen.findByText('job list');
    expect(app.session().isLoggedIn).toBe(true);
    expect(await stored('driverId')).toBe(sim.control.demo.driverId);
  });

  it('signs in from a link arriving while "Login" shows', async () => {
    const app = await showSigninApp(sim);
    // Delivered to the running app, unlike the test above, where the link is already there at the
    // start.
    app.openLink(sim.control.sendOneTimeLink().link);
    await screen.findByText('job list');
    expect(app.toasts()).toEqual([]);
  });

  it('shows "Invalid link, please re-invite" after the transport toast for a code the host refuses', async () => {
    const app = await showSigninApp(sim);
    // The address is the real driver's, so the unknown code is the only reason for the refusal.
    app.openLink(oneTimeLink(sim.control.demo.email, 'no-such-code'));
    await waitFor(() => expect(app.toasts()).toHaveLength(2));
    expect(app.toasts()).toEqual([
      { type: 'warn', text1: 'Warning', text2: 'Code not found' },
      { type: 'error', text1: 'Error', text2: 'Invalid link, please re-invite' },
    ]);
    expect(app.session().isLoggedIn).toBe(false);
    expect(screen.getByText('Log in')).toBeOnTheScreen();
  });

  it('does nothing with an e-mail and no code, and signs in once both arrive', async () => {
    await prepareSigninApp(sim);
    const oneTimeLogins = countRequests(`${AUTH}/login/one-time-driver`);
    const { code } = sim.control.sendOneTimeLink();
    const email = sim.control.demo.email;
    const navigation = { navigate: jest.fn() } as never;
    const shown = (params: { email?: string; code?: string }) => (
      <PaperProvider theme={theme}>
        <SessionProvider>
          <SignedInFlag />
          <LoginScreen navigation={navigation} route={{ key: 'Login-1', name: 'Login', params }} />
        </SessionProvider>
      </PaperProvider>
    );
    const view = render(shown({ email }));
    // Lets pending effects and promises finish; without it the missing spinner could just mean
    // that nothing had run yet.
    await act(async () => {});
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();

    // The same tree with new parameters keeps the screen mounted, so it has to react to the change
    // and not merely to its first render.
    view.rerender(shown({ email, code }));
    expect(screen.getByTestId('loadingSpinner')).toBeOnTheScreen();
    await screen.findByText('signed in');
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
    // Covers both renders: the address alone sent nothing, and the complete pair was used exactly
    // once.
    expect(oneTimeLogins()).toBe(1);
    expect(await stored('driverId')).toBe(sim.control.demo.driverId);
  });
});

describe("taking over the browser page's painted sign-in form", () => {
  const field = (testID: string) => screen.getByTestId(testID).props as { value: string };

  // The first draft selects from 1 to 3, the "ri" of "dri", and expects that one selection back.
  // The second paints a form without a draft, so no text and no selection may appear.
  it.each([
    {
      name: 'the typed texts, the shown password and the selection of the focused field',
      draft: {
        email: 'dri',
        password: 'sec',
        passwordShown: true,
        focus: { field: 'email' as const, start: 1, end: 3 },
      },
      email: 'dri',
      password: 'sec',
      selections: [[1, 3]],
    },
    {
      name: 'nothing, from a form nobody touched',
      draft: undefined,
      email: '',
      password: '',
      selections: [],
    },
  ])('carries over $name and takes the painted form away', async (expected) => {
    const { draft, email, password, selections } = expected;
    const app = await showSigninApp(sim, { beforeShow: (fakes) => fakes.signInPaint.paint(draft) });
    await waitFor(() => expect(app.fakes.signInPaint.shown).toBe(false));
    // Exactly one removal, so the hand-over does not run twice for the same form.
    expect(app.fakes.signInPaint.removals).toBe(1);
    expect(field('loginEmail').value).toBe(email);
    expect(field('loginPassword').value).toBe(password);
    // Hidden input is the opposite of a shown password; without a draft the negated undefined
    // gives true, the form's own default.
    expect(screen.getByTestId('loginPassword').props.secureTextEntry).toBe(!draft?.passwordShown);
    expect(app.fakes.signInPaint.selections).toEqual(selections);
  });

  it('loses no keystroke typed there while the form is taking over', async () => {
    // Traced: the first read turns "d" into "dr", the second makes it "drr", and from the third on
    // nothing is added. The app's field must end with "drr", not with the text of an earlier read.
    let reads = 0;
    const app = await showSigninApp(sim, {
      beforeShow: (fakes) => {
        fakes.signInPaint.paint({ email: 'd' });
        // the driver types on between the app's reads, until the third
        fakes.signInPaint.onRead = () => {
          reads++;
          if (reads < 3) fakes.signInPaint.draft!.email += 'r';
        };
      },
    });
    // The field is checked only once the painted form is gone, because until then more letters may
    // still be typed there.
    await waitFor(() => expect(app.fakes.signInPaint.shown).toBe(false));
    expect(field('loginEmail').value).toBe('drr');
  });

  it('makes the sign-in pressed there, with the texts typed there', async () => {
    const { demo } = sim.control;
    const app = await showSigninApp(sim, {
      // No button is pressed in the test itself: reaching the job list means that the drafted
      // texts were in the form's state before its press was carried out.
      beforeShow: (fakes) =>
        fakes.signInPaint.paint({ email: demo.email, password: demo.password, pressed: 'signIn' }),
    });
    await screen.findByText('job list');
    expect(app.session().isLoggedIn).toBe(true);
  });

  it('opens "ForgotPassword" pressed there', async () => {
    await showSigninApp(sim, {
      beforeShow: (fakes) => fakes.signInPaint.paint({ pressed: 'forgotPassword' }),
    });
    // The e-mail field of the next screen is the proof, as nothing in the app's own form was
    // touched.
    expect(await screen.findByTestId('forgotEmail')).toBeOnTheScreen();
  });
});
