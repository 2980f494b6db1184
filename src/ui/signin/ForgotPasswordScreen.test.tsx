/*
 * Drives the forgotten-password screens through the rendered sign-in app against a simulated host.
 * One simulator serves the whole file, while the app is shown anew before each test and taken to
 * the "Forgot password" form. Results are checked from both sides: texts and toasts on the screen,
 * mails and request counts in the simulator.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordLogs } from '../../../test/logRecorder';
import type { RunningSim } from '../../../sim';
import { showSigninApp, type SigninApp, startSigninSim } from '../../../test/signinTestApp';

// Jest hoists this call above the imports, so the factory loads the library's own mock with
// require instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const RESET = '/api/auth/v2/reset-password';
let sim: RunningSim;
let app: SigninApp;
beforeAll(async () => {
  sim = await startSigninSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  app = await showSigninApp(sim);
  fireEvent.press(screen.getByText('Forgot password?'));
  await screen.findByText('Forgot password');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The exact counts expected below hold only if no reset mail to the same address is left over from
 * an earlier test.
 */
const resetMails = (to: string) => sim.control.outbox(to).filter((mail) => mail.kind === 'reset');
const send = (email: string) => {
  fireEvent.changeText(screen.getByTestId('forgotEmail'), email);
  fireEvent.press(screen.getByText('Send'));
};

describe('"ForgotPassword"', () => {
  it('requests the reset link for the address and says to check the mailbox', async () => {
    const { email } = sim.control.demo;
    send(email);
    await screen.findByText('Check your email');
    expect(resetMails(email)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['an unknown address', 'nobody@example.com'],
    ['an empty field, which is sent as it is', ''],
  ])('shows "User with provided email not found" last for %s, and stays', async (_name, email) => {
    send(email);
    // Two toasts are awaited and the second is compared, since the error has to be the one shown
    // last.
    await waitFor(() => expect(app.toasts()).toHaveLength(2));
    expect(app.toasts()[1]).toEqual({
      type: 'error',
      text1: 'Error',
      text2: 'User with provided email not found',
    });
    expect(screen.getByText('Forgot password')).toBeOnTheScreen();
    expect(screen.queryByTestId('loadingSpinner')).toBeNull();
  });

  it('sends nothing for an invalid address; a valid one afterwards is the only request', async () => {
    // The simulator outlives single tests, so the count is taken as a difference. Had the
    // malformed address gone out too, the result would be 2 instead of 1.
    const before = sim.control.requestCount(RESET);
    send('driver@example');
    send(sim.control.demo.email);
    await screen.findByText('Check your email');
    expect(sim.control.requestCount(RESET) - before).toBe(1);
  });

  it('goes back to "Login"', async () => {
    fireEvent.press(screen.getByText('Back'));
    await screen.findByText('Log in');
  });
});

describe('"ForgotPasswordEmail"', () => {
  // Runs after the outer hook, so the form is already open; each test here therefore starts with
  // one reset mail requested.
  beforeEach(async () => {
    send(sim.control.demo.email);
    await screen.findByText('Check your email');
  });

  it('"Try again" sends the link again to the same address, busy while it runs', async () => {
    // The delay keeps the request open long enough for the spinner to be found before the answer
    // removes it.
    sim.control.injectFault({ path: RESET, delayMs: 150 });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('loadingSpinner')).toBeOnTheScreen();

    await waitFor(() => expect(app.toasts()).toHaveLength(1));
    expect(app.toasts()).toEqual([
      { type: 'success', text1: 'Success', text2: 'Email with reset link sent!' },
    ]);
    // One mail from the hook's request plus one from "Try again" makes 2.
    expect(resetMails(sim.control.demo.email)).toHaveLength(2);
  });

  it('"Try again" that fails shows only the transport toast', async () => {
    sim.control.injectFault({ path: RESET, status: 503 });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(app.toasts()).toHaveLength(1));
    expect(app.toasts()).toEqual([{ type: 'error', text1: 'Error', text2: 'Injected fault' }]);
    await screen.findByText('Check your email');
  });

  it('"Open Email app" opens the mail app at its inbox; a phone without one keeps the screen', async () => {
    fireEvent.press(screen.getByText('Open Email app'));
    await waitFor(() => expect(app.fakes.mailApp.inboxOpened).toBe(1));

    // Recording starts after the successful press, so the list holds warnings from the failing one
    // alone.
    const logs = recordLogs();
    app.fakes.mailApp.failNext();
    fireEvent.press(screen.getByText('Open Email app'));
    await waitFor(() => expect(logs.texts('warn')).toEqual(['No mail app']));
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
    // Still 1: the failed attempt did not count as an opened inbox.
    expect(app.fakes.mailApp.inboxOpened).toBe(1);
  });

  it('"another email address" goes back to the address as typed', async () => {
    fireEvent.press(screen.getByText('another email address'));
    await screen.findByText('Forgot password');
    // The text lives in the form's own state, so finding it again shows that the form stayed
    // mounted beneath the confirmation.
    expect(screen.getByTestId('forgotEmail').props.value).toBe(sim.control.demo.email);
  });
});
