/*
 * Mounts the router with probe screens in place of the real ones and checks which stack, routes
 * and parameters show for given sign-in flags and links. The probes and `SessionGrab` write the
 * focused screen's navigation object and the latest session into `current`, and the tests steer
 * the app through these. `showRouter` has to run before `session()`, `navigation()` or
 * `stackNames()` is used, because their casts hide that `current` starts out empty.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';

import { installFakes } from '../../phone/fakes';
import type { FakeDeepLinks } from '../../phone/fakes/FakeDeepLinks';
import { settings } from '../../app/buildSettings';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { type Session, SessionProvider, useSession } from '../../session/SessionContext';
import type { AuthScreens, HomeScreens } from './screens';
import { Router } from './Router';
import type { AuthStackNavigation, HomeStackNavigation } from '../../ui/routes';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself instead
// of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type AnyNavigation = AuthStackNavigation | HomeStackNavigation;
const current: { session?: Session; navigation?: AnyNavigation } = {};

// Each screen shows its name and parameters while it is the focused one, and hands out its navigation.
function probe(name: string): ComponentType<{ navigation: AnyNavigation; route: { params?: object } }> {
  function Probe({ navigation, route }: { navigation: AnyNavigation; route: { params?: object } }) {
    const focused = useIsFocused();
    // No dependency list: the effect runs after every render, and a change of focus renders the
    // probe again, so `current.navigation` follows the focused screen, also after going back.
    useEffect(() => {
      if (focused) current.navigation = navigation;
    });
    // Screens lower in the stack stay mounted; rendering nothing there keeps text queries to the
    // focused one. A route without parameters reads as `Login {}`.
    return focused ? <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text> : null;
  }
  return Probe;
}
/**
 * The names are checked against T, but a forgotten one is not reported: the cast would hide it and
 * that screen would be undefined.
 */
const probes = <T extends object>(names: (keyof T & string)[]) =>
  Object.fromEntries(names.map((name) => [name, probe(name)])) as unknown as T;
const authProbes = probes<AuthScreens>([
  'Login',
  'ForgotPassword',
  'ForgotPasswordEmail',
  'ForgotPasswordSet',
]);
const homeProbes = probes<HomeScreens>([
  'Home',
  'Profile',
  'Map',
  'JobDetails',
  'Image',
  'Photo',
  'Signature',
  'NewPassword',
]);

function SessionGrab() {
  const session = useSession();
  useEffect(() => {
    current.session = session;
  });
  return null;
}

const session = () => current.session as Session;
/**
 * Typed for the home stack whichever stack is up; a test that navigates within the sign-in stack
 * casts it back.
 */
const navigation = () => current.navigation as HomeStackNavigation;
/**
 * Uses the same host setting the router passes to `linkingFor`, so these links count as the app's
 * own.
 */
const link = (path: string) => `https://${settings.linkHost}/${path}`;

let deepLinks: FakeDeepLinks;
beforeEach(() => {
  deepLinks = installFakes().deepLinks;
  current.navigation = undefined;
});

/** Sets the session flags first, then shows the router, as the root does once start-up has ended. */
async function showRouter(
  flags: { loggedIn: boolean; navigation?: boolean },
  startUrl: string | null = null,
) {
  // Set before the router mounts, as it asks for the start link once and keeps that promise.
  deepLinks.startUrl = startUrl;
  const tree = (withRouter: boolean) => (
    <SessionProvider>
      <SessionGrab />
      {withRouter && <Router authScreens={authProbes} homeScreens={homeProbes} animated={false} />}
    </SessionProvider>
  );
  // The provider keeps its place in both trees, so the flags set in between survive the rerender.
  // Were the router mounted first, a change of the sign-in flag would count as leaving the first
  // stack, and the start link would be dropped.
  const view = render(tree(false));
  act(() => {
    session().setIsLoggedIn(flags.loggedIn);
    session().setIsNavigationEnabled(flags.navigation ?? false);
  });
  view.rerender(tree(true));
  // Matches whichever screen can come up first, by flag or by link. The wait must outlast the slow
  // start link of 1500 ms below.
  await screen.findByText(/^(Login|Home|ForgotPasswordSet|NewPassword) /, {}, { timeout: 4000 });
}

const stackNames = () =>
  navigation()
    .getState()
    .routes.map((route) => route.name);

describe('stacks', () => {
  it('puts the other stack in place, at its first screen, whenever the sign-in flag changes', async () => {
    await showRouter({ loggedIn: false });
    expect(screen.getByText('Login {}')).toBeOnTheScreen();

    act(() => (navigation() as unknown as AuthStackNavigation).navigate('ForgotPassword'));
    await screen.findByText('ForgotPassword {}');

    act(() => session().setIsLoggedIn(true));
    await screen.findByText('Home {}');
    // The probe prints only `Home {}`, so this text comes from the header.
    expect(screen.getByText('Job List')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home']);

    act(() => navigation().navigate('Map', { title: 'Map', jobId: 'j', stopId: 's' }));
    await screen.findByText(/^Map /);

    act(() => session().setIsLoggedIn(false));
    await screen.findByText('Login {}');
    expect(stackNames()).toEqual(['Login']);
  });

  it('shows the navigation button in the home header exactly while navigation mode is on', async () => {
    const opened = jest.fn();
    const handle = appEvents.addListener(EventType.openNavigationMonitoringDialog, opened);
    try {
      await showRouter({ loggedIn: true, navigation: false });
      expect(screen.queryByTestId('navigation-button')).toBeNull();

      act(() => session().setIsNavigationEnabled(true));
      fireEvent.press(await screen.findByTestId('navigation-button'));
      expect(opened).toHaveBeenCalledTimes(1);

      act(() => session().setIsNavigationEnabled(false));
      expect(screen.queryByTestId('navigation-button')).toBeNull();
    } finally {
      // The emitter is shared by the whole app, so the listener goes even when an expectation
      // fails.
      handle.remove();
    }
  });

  it('opens the profile from the button at the right of the home header', async () => {
    await showRouter({ loggedIn: true });
    fireEvent.press(screen.getByTestId('profile-button'));
    await screen.findByText('Profile {}');
    expect(stackNames()).toEqual(['Home', 'Profile']);
  });
});

describe('the start link', () => {
  const email = 'driver%40fleet.example';
  // Compared as text, so the key order counts: email before code, as `parseDeepLinkPath` builds
  // them.
  const decoded = '{"email":"driver@fleet.example","code":"c0de"}';

  // `reset` and `onetimelogin` belong to the sign-in stack, `change` to the home stack; a link for
  // the other stack, scheme or host leaves just the first screen. `onetimelogin` has no screen
  // beneath, hence a single route.
  it.each([
    {
      link: link(`reset/${email}/c0de`),
      loggedIn: false,
      shows: `ForgotPasswordSet ${decoded}`,
      stack: ['Login', 'ForgotPasswordSet'],
    },
    {
      link: link(`change/${email}/c0de`),
      loggedIn: true,
      shows: `NewPassword ${decoded}`,
      stack: ['Home', 'NewPassword'],
    },
    {
      link: link(`onetimelogin/${email}/c0de`),
      loggedIn: false,
      shows: `Login ${decoded}`,
      stack: ['Login'],
    },
    { link: link(`reset/${email}/c0de`), loggedIn: true, shows: 'Home {}', stack: ['Home'] },
    { link: link(`change/${email}/c0de`), loggedIn: false, shows: 'Login {}', stack: ['Login'] },
    { link: `didevod://reset/${email}/c0de`, loggedIn: false, shows: 'Login {}', stack: ['Login'] },
    {
      link: `https://elsewhere.example/reset/${email}/c0de`,
      loggedIn: false,
      shows: 'Login {}',
      stack: ['Login'],
    },
  ])('$link while signed in is $loggedIn shows $shows', async ({ link: url, loggedIn, shows, stack }) => {
    await showRouter({ loggedIn }, url);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(stackNames()).toEqual(stack);
  });

  it('is waited for on a slow cold start', async () => {
    deepLinks.startDelayMs = 1500;
    await showRouter({ loggedIn: false }, link(`reset/${email}/c0de`));
    expect(screen.getByText(`ForgotPasswordSet ${decoded}`)).toBeOnTheScreen();
  });

  it('leads back to the screen beneath it', async () => {
    await showRouter({ loggedIn: false }, link(`reset/${email}/c0de`));
    act(() => navigation().goBack());
    await screen.findByText('Login {}');
  });

  it('is not applied again when the driver signs out and in', async () => {
    await showRouter({ loggedIn: true }, link(`change/${email}/c0de`));
    expect(screen.getByText(`NewPassword ${decoded}`)).toBeOnTheScreen();

    act(() => session().setIsLoggedIn(false));
    await screen.findByText('Login {}');
    act(() => session().setIsLoggedIn(true));
    await screen.findByText('Home {}');
    // Although this is the first stack again, the router remembers having left it and hands out no
    // start link.
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('links arriving while the app runs', () => {
  it('routes a link for the stack shown and ignores links for the other stack or elsewhere', async () => {
    await showRouter({ loggedIn: false });

    // Each is refused for its own reason: the other stack, a scheme other than https, a foreign
    // host.
    act(() => {
      deepLinks.deliver(link('change/d%40f.example/c1'));
      deepLinks.deliver('didevod://reset/d%40f.example/c1');
      deepLinks.deliver('https://elsewhere.example/reset/d%40f.example/c1');
    });
    expect(screen.getByText('Login {}')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login']);

    // Also shows that the listener was live, so the silence above was a refusal and not a missing
    // subscription.
    act(() => deepLinks.deliver(link('reset/d%40f.example/c2')));
    await screen.findByText('ForgotPasswordSet {"email":"d@f.example","code":"c2"}');
    expect(stackNames()).toEqual(['Login', 'ForgotPasswordSet']);
  });

  it('stops listening when the router is gone', async () => {
    await showRouter({ loggedIn: true });
    expect(deepLinks.listenerCount()).toBe(1);
    screen.unmount();
    expect(deepLinks.listenerCount()).toBe(0);
  });
});
