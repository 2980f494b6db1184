// Test support: the router with the real sign-in screens, the simulator behind every host of the app,
// and the toasts the app shows recorded in order.
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { routeAppHostsTo } from './scriptedHttpsServer';
import { settleScreen } from './settleScreen';
import { type RunningSim, startSim } from '../sim';
import { settings } from '../src/app/buildSettings';
import { MobileApp } from '../src/session/lifecycle/MobileApp';
import { AuthStackNavigator } from '../src/shell/routing/AuthStackNavigator';
import { HomeStackNavigator } from '../src/shell/routing/HomeStackNavigator';
import { homeScreens } from '../src/shell/routing/homeScreens';
import type { AuthScreens, HomeScreens } from '../src/shell/routing/screens';
import type { HomeStackNavigation } from '../src/ui/routes';
import { Router } from '../src/shell/routing/Router';
import { type Session, SessionProvider, useSession } from '../src/session/SessionContext';
import type { ToastRecord } from '../src/ui/theme/toasterUtil';
import { authRepo } from '../src/common/auth/AuthRepo';
import { type Fakes, installFakes } from '../src/phone/fakes';
import { theme } from '../src/ui/theme/theme';
import { ForgotPasswordEmailScreen } from '../src/ui/signin/ForgotPasswordEmailScreen';
import { ForgotPasswordScreen } from '../src/ui/signin/ForgotPasswordScreen';
import { ForgotPasswordSetScreen } from '../src/ui/signin/ForgotPasswordSetScreen';
import { LoginScreen } from '../src/ui/signin/LoginScreen';
import { NewPasswordScreen } from '../src/ui/signin/NewPasswordScreen';

/** Starts the simulator, its links pointing at the app's own link host, and sends every host of the app to it. */
export async function startSigninSim(): Promise<RunningSim> {
  const sim = await startSim({ linkHost: settings.linkHost });
  routeAppHostsTo(sim.port);
  return sim;
}

export const signinAuthScreens: AuthScreens = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  ForgotPasswordEmail: ForgotPasswordEmailScreen,
  ForgotPasswordSet: ForgotPasswordSetScreen,
};

const current: { session?: Session; navigation?: HomeStackNavigation } = {};

/** The job list stands in as a line of text, and hands out the home stack's navigation. */
function JobListProbe({ navigation }: { navigation: HomeStackNavigation }) {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) current.navigation = navigation;
  });
  return focused ? <Text>job list</Text> : null;
}

const signinHomeScreens: HomeScreens = { ...homeScreens, Home: JobListProbe, NewPassword: NewPasswordScreen };

function SessionGrab() {
  const session = useSession();
  useEffect(() => {
    current.session = session;
  });
  return null;
}

export type SigninApp = {
  fakes: Fakes;
  session(): Session;
  /** Every toast shown since the app was set up, in order. */
  toasts(): ToastRecord[];
  /** The home stack's screens, bottom first, while the job list stands in for "Home". */
  homeStack(): string[];
  /** Hands a link to the running app, as when the driver taps one in his mail. */
  openLink(url: string): void;
};

/** Fresh simulator state and phone fakes, the common library set up, and toasts recorded from now on. */
export async function prepareSigninApp(sim: RunningSim): Promise<{ fakes: Fakes; toasts(): ToastRecord[] }> {
  sim.control.reset();
  const fakes = installFakes();
  await new MobileApp(authRepo).create();
  const shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  shown.mockClear();
  return { fakes, toasts: () => shown.mock.calls.map(([record]) => record as ToastRecord) };
}

/** `prepareSigninApp`, then the router shown signed in or out. */
export async function showSigninApp(
  sim: RunningSim,
  options: { loggedIn?: boolean; startUrl?: () => string; beforeShow?: (fakes: Fakes) => void } = {},
): Promise<SigninApp> {
  const { fakes, toasts } = await prepareSigninApp(sim);
  options.beforeShow?.(fakes);
  // asked for after the reset, so that a code mailed for the start link is still known
  fakes.deepLinks.startUrl = options.startUrl?.() ?? null;
  current.navigation = undefined;

  const tree = (withRouter: boolean) => (
    <PaperProvider theme={theme}>
      <SessionProvider>
        <SessionGrab />
        {withRouter && (
          <Router authScreens={signinAuthScreens} homeScreens={signinHomeScreens} animated={false} />
        )}
      </SessionProvider>
    </PaperProvider>
  );
  const view = render(tree(false));
  if (options.loggedIn) act(() => current.session?.setIsLoggedIn(true));
  view.rerender(tree(true));
  await screen.findByText(/^(Log in|Save password|job list|Forgot password)$/);
  await settleScreen();

  return {
    fakes,
    session: () => current.session as Session,
    toasts,
    homeStack: () => current.navigation?.getState().routes.map((route) => route.name) ?? [],
    openLink: (url) => act(() => fakes.deepLinks.deliver(url)),
  };
}

/** One stack holding only `route`, as when a screen is opened with nothing beneath it. */
export async function showAlone(
  sim: RunningSim,
  route:
    | { stack: 'auth'; name: 'ForgotPasswordSet'; params: { email: string; code: string } }
    | { stack: 'home'; name: 'NewPassword'; params: { email: string; code: string } },
): Promise<void> {
  await prepareSigninApp(sim);
  const initialState = { routes: [{ name: route.name, params: route.params }] };
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <NavigationContainer initialState={initialState}>
          {route.stack === 'auth' ? (
            <AuthStackNavigator screens={signinAuthScreens} animated={false} />
          ) : (
            <HomeStackNavigator screens={signinHomeScreens} animated={false} />
          )}
        </NavigationContainer>
      </SessionProvider>
    </PaperProvider>,
  );
  await screen.findByText('Save password');
  await settleScreen();
}
