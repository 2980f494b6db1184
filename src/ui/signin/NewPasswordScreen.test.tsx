/*
 * Tests the two new-password screens against a simulated host, each reached through a link taken
 * from the simulator's own mail. The first group covers the reset link of a signed-out driver, who
 * is signed in after saving, the second the change link of a signed-in one, who returns to "Home".
 * Whether a password was really changed is found out by logging in with it, not by looking at the
 * screen. The last group opens each screen with an empty stack beneath it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { recordLogs } from '../../../test/logRecorder';
import type { RunningSim } from '../../../sim';
import { driverService } from '../../api/driverService';
import { authService } from '../../session/authService';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { colors } from '../theme/theme';
import { settleScreen } from '../../../test/settleScreen';
import { showAlone, showSigninApp, type SigninApp, startSigninSim } from '../../../test/signinTestApp';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const AUTH = '/api/auth/v2';
/**
 * Has to differ from the demo driver's own password, or a login with it could not show whether the
 * change took place.
 */
const NEW_PASSWORD = 'fresh-pass-8';
let sim: RunningSim;
beforeAll(async () => {
  // Shared by all tests of the file; each group's beforeEach shows the app anew on top of it.
  sim = await startSigninSim();
});
afterAll(() => sim.close());
afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The style may hold nested arrays and empty entries, so it is flattened three levels deep and the
 * first entry with a border colour wins. The result is undefined if there is none.
 */
const borderOf = (testID: string) => {
  const outline = within(screen.getByTestId(`${testID}Frame`)).getByTestId('text-input-outline');
  return [outline.props.style].flat(3).find((style) => style && 'borderColor' in style)?.borderColor;
};
const fill = (password: string, confirm: string) => {
  type('newPassword', password);
  type('newPasswordConfirm', confirm);
};
const save = () => fireEvent.press(screen.getByText('Save password'));

/** The link of the newest mail of `kind` to the demo driver. */
function mailedLink(kind: 'reset' | 'change'): string {
  // Taking the last match relies on the outbox listing the oldest mail first.
  const mail = sim.control
    .outbox(sim.control.demo.email)
    .filter((m) => m.kind === kind)
    .at(-1);
  // Fails here with a clear message, before a missing link could be opened.
  if (!mail?.link) throw new Error(`no ${kind} mail`);
  return mail.link;
}

/** Whether the simulator takes `password` for the demo driver now. */
const passwordWorks = (password: string) =>
  authService.login(sim.control.demo.email, password).then(
    () => true,
    () => false,
  );

describe('"ForgotPasswordSet" from a reset link', () => {
  let app: SigninApp;
  // The mail has to be sent before its link can be read, and the screen has to settle before a
  // test types into it.
  beforeEach(async () => {
    app = await showSigninApp(sim);
    await authService.resetPassword(sim.control.demo.email, false);
    app.openLink(mailedLink('reset'));
    await screen.findByText('Create new password');
    await settleScreen();
  });

  it('follows the password rule in the outlines as either text changes', () => {
    // The two texts are equal, yet both are outlined as errors, because seven characters are too
    // few and the confirmation shares that verdict.
    fill('1234567', '1234567');
    expect([borderOf('newPassword'), borderOf('newPasswordConfirm')]).toEqual([
      colors.ui.error,
      colors.ui.error,
    ]);
    // Only the password changes, to eight characters. The confirmation still holds seven, so it
    // keeps its error colour until it matches.
    type('newPassword', '12345678');
    expect(borderOf('newPasswordConfirm')).toBe(colors.ui.error);
    type('newPasswordConfirm', '12345678');
    expect([borderOf('newPassword'), borderOf('newPasswordConfirm')]).toEqual([
      colors.input.default,
      colors.input.default,
    ]);
  });

  it('sets the password, signs in with it, loads the profile and shows the job list', async () => {
    const logs = recordLogs();
    // One button for each field; the screen for the change link has none.
    expect(screen.getAllByTestId('passwordVisibility')).toHaveLength(2);
    fill(NEW_PASSWORD, NEW_PASSWORD);
    save();

    await screen.findByText('job list');
    await settleScreen();
    expect(app.session().isLoggedIn).toBe(true);
    expect(await secureStorageSingleton().get('driverId')).toBe(sim.control.demo.driverId);
    // The message reports the state in which the screen was opened, so it says false although the
    // login has just succeeded.
    expect(logs.texts('info')).toContain('Login event received: is loggedIn: false');
    expect(await passwordWorks(NEW_PASSWORD)).toBe(true);
    // One toast in all: success adds nothing from the transport.
    expect(app.toasts().map(({ type, text2 }) => [type, text2])).toEqual([
      ['success', 'Your new password is saved'],
    ]);
  });

  it.each([
    ['a missing confirmation', NEW_PASSWORD, ''],
    ['a different confirmation', NEW_PASSWORD, `${NEW_PASSWORD}x`],
    ['a password of 7', '1234567', '1234567'],
  ])(
    'sends nothing for %s; the valid save afterwards is the only request',
    async (_name, password, confirm) => {
      // The code is part of the path, so the wildcard counts saves with whatever code the mail
      // carried.
      const saves = () => sim.control.requestCount(`${AUTH}/reset-password/*`);
      const before = saves();
      fill(password, confirm);
      save();
      // Saving again with valid texts gives the test something to wait for. A total of 1 then
      // proves that the first press sent nothing.
      fill(NEW_PASSWORD, NEW_PASSWORD);
      save();
      await screen.findByText('job list');
      expect(saves() - before).toBe(1);
    },
  );

  // Each row breaks one of the three calls made by a save: setting the password, signing in,
  // loading the profile. The field changed tells whether the first call had already succeeded, and
  // so whether the new password must work afterwards.
  it.each([
    {
      name: 'the host refusing the code',
      fault: {
        path: `${AUTH}/reset-password/*`,
        status: 404,
        body: { data: [{ message: 'Code not found', code: 404 }] },
      },
      toasts: ['warn', 'warn'],
      changed: false,
    },
    {
      name: 'the sign-in failing',
      fault: { path: `${AUTH}/login`, status: 500 },
      toasts: ['error', 'error'],
      changed: true,
    },
    {
      name: 'the profile failing',
      fault: { path: '/drivers/me', status: 502 },
      toasts: ['error', 'error'],
      changed: true,
    },
  ])('reports $name twice and stays', async ({ fault, toasts, changed }) => {
    // The save has to use the fault up: in the sign-in row the check at the end logs in over the
    // same path and expects success.
    sim.control.injectFault(fault);
    fill(NEW_PASSWORD, NEW_PASSWORD);
    save();
    await waitFor(() => expect(app.toasts()).toHaveLength(2));
    expect(app.toasts().map((toast) => toast.type)).toEqual(toasts);
    // The transport and handleHttpError both show the same message, so the texts are compared with
    // each other and need not be spelled out for each row.
    expect(app.toasts()[0].text2).toBe(app.toasts()[1].text2);
    expect(screen.getByText('Create new password')).toBeOnTheScreen();
    expect(app.session().isLoggedIn).toBe(false);
    // a password set before the failure stays set
    expect(await passwordWorks(NEW_PASSWORD)).toBe(changed);
  });

  // The link opened the screen above "Login", so going back finds it there and nothing has to be
  // replaced.
  it('goes back to "Login" beneath it', async () => {
    fireEvent.press(screen.getByText('Back'));
    await screen.findByText('Log in');
  });
});

describe('"NewPassword" from a change link', () => {
  let app: SigninApp;
  // The app starts with a signed-in session; the login and the driver request are then made
  // directly, before the change link is asked for.
  beforeEach(async () => {
    app = await showSigninApp(sim, { loggedIn: true });
    await authService.login(sim.control.demo.email, sim.control.demo.password);
    await driverService.getMe();
    // True asks for the change link, where the reset group passes false.
    await authService.resetPassword(sim.control.demo.email, true);
    app.openLink(mailedLink('change'));
    await screen.findByText('Create new password');
    await settleScreen();
  });

  it('always hides both texts, with the e-mail keyboard and no visibility buttons', () => {
    expect(screen.queryByTestId('passwordVisibility')).toBeNull();
    // No toggle exists for this kind, so both fields must be hidden from the start and remain so.
    for (const id of ['newPassword', 'newPasswordConfirm']) {
      expect(screen.getByTestId(id).props).toEqual(
        expect.objectContaining({
          secureTextEntry: true,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
        }),
      );
    }
  });

  it('sets the password and returns to "Home", still signed in', async () => {
    fill(NEW_PASSWORD, NEW_PASSWORD);
    save();
    await screen.findByText('job list');
    // The password screen must be gone from the stack, not merely covered by "Home".
    expect(app.homeStack()).toEqual(['Home']);
    expect(app.session().isLoggedIn).toBe(true);
    expect(await passwordWorks(NEW_PASSWORD)).toBe(true);
    expect(app.toasts().map(({ type, text2 }) => [type, text2])).toEqual([
      ['success', 'Your new password is saved'],
    ]);
  });

  // The first row's message is a key that is shown as a readable sentence; the second is plain
  // text and passes through as it is. The code also decides the kind of toast: 500 gives an error,
  // 400 a warning.
  it.each([
    {
      name: 'a server failure, its message translated',
      body: { data: [{ message: 'DRIVER_INVITE_CODE_NOT_VALID', code: 500 }] },
      status: 500,
      last: { type: 'error', text1: 'Error', text2: 'Magic link expired, please retry process' },
    },
    {
      name: 'a refusal, its message unchanged',
      body: { data: [{ message: 'Code expired', code: 400 }] },
      status: 400,
      last: { type: 'warn', text1: 'Warning', text2: 'Code expired' },
    },
  ])('reports $name after the transport toast and stays', async ({ body, status, last }) => {
    sim.control.injectFault({ path: `${AUTH}/reset-password/*`, status, body });
    fill(NEW_PASSWORD, NEW_PASSWORD);
    save();
    await waitFor(() => expect(app.toasts()).toHaveLength(2));
    // Only the second toast, the screen's own, is compared; the first belongs to the transport.
    expect(app.toasts()[1]).toEqual(last);
    expect(screen.getByText('Create new password')).toBeOnTheScreen();
  });
});

describe('opened with nothing beneath', () => {
  // The code need not exist on the host, because these tests press "Back" without saving.
  const params = { email: 'driver@example.com', code: 'c0de' };
  // The row type is taken from showAlone itself, so a route it does not accept fails to compile.
  it.each<{ route: Parameters<typeof showAlone>[1]; shows: string }>([
    { route: { stack: 'auth', name: 'ForgotPasswordSet', params }, shows: 'Log in' },
    { route: { stack: 'home', name: 'NewPassword', params }, shows: 'job list' },
  ])('$route.name makes way for the first screen of its stack on "Back"', async ({ route, shows }) => {
    // With no screen beneath, going back is impossible. The reset screen then replaces itself with
    // "Login", and the change screen has to give way to the job list.
    await showAlone(sim, route);
    // The async act lets the navigation that follows the press finish its updates before the
    // search begins.
    await act(async () => fireEvent.press(screen.getByText('Back')));
    await screen.findByText(shows);
  });
});
