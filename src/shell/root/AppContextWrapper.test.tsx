/*
 * Mounts the whole root with stub screens on a phone of fakes and checks where start-up ends:
 * signed out, signed in with tracking, or after a failed load. The name drawn by a stub tells
 * which stack the router chose. Start-up runs on mount, so stored values and planned failures must
 * be in place before `renderApp()`.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { installFakes } from '../../phone/fakes';
import type { Fakes } from '../../phone/fakes';
import { navigationService } from '../../tracking/NavigationService';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import type { AuthScreens, HomeScreens } from '../routing/screens';
import { AppContextWrapper } from './AppContextWrapper';
import { AppServiceWrapper } from './AppServiceWrapper';

/**
 * The stubs are made once, when the file loads. A component created during a draw would be a new
 * type each time, and React would mount it afresh.
 */
const named = (name: string): ComponentType => {
  const Screen = () => <Text>{`screen ${name}`}</Text>;
  return Screen;
};
/**
 * `screens(['Login'])` gives an object whose `Login` draws "screen Login". The cast hides a
 * forgotten name from the compiler, so the lists must be kept in step with the screen types.
 */
const screens = <T extends object>(names: string[]) =>
  Object.fromEntries(names.map((name) => [name, named(name)])) as unknown as T;
const authScreens = screens<AuthScreens>([
  'Login',
  'ForgotPassword',
  'ForgotPasswordEmail',
  'ForgotPasswordSet',
]);
const homeScreens = screens<HomeScreens>([
  'Home',
  'Profile',
  'Map',
  'JobDetails',
  'Image',
  'Photo',
  'Signature',
  'NewPassword',
]);

/**
 * Passing children replaces the wrapper's default `AppServiceWrapper`, which is how the stub
 * screens get in.
 */
function renderApp() {
  return render(
    <AppContextWrapper>
      <AppServiceWrapper authScreens={authScreens} homeScreens={homeScreens} />
    </AppContextWrapper>,
  );
}

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('the root', () => {
  it('on a clean phone shows the sign-in stack, hides the splash and leaves tracking off', async () => {
    // The spy must exist before the render, because `App` calls the method in its first effect. It
    // still runs the real method, so the empty list of starts below means something.
    const handleNavigationMode = jest.spyOn(navigationService(), 'handleNavigationMode');
    renderApp();

    // Nothing is drawn until start-up has ended and the fonts have settled, so the wait is longer
    // than the usual second.
    expect(await screen.findByText('screen Login', {}, { timeout: 5000 })).toBeTruthy();
    expect(fakes.splashScreen.visible).toBe(false);
    await waitFor(() => expect(handleNavigationMode).toHaveBeenCalledWith(false, expect.any(Function)));
    expect(fakes.location.starts).toEqual([]);
  });

  it('resumes tracking and the home stack when the app last ran signed in with tracking on', async () => {
    await fakes.secureStore.setItem('access-token', 'a');
    await fakes.secureStore.setItem('refresh-token', 'r');
    await fakes.secureStore.setItem('isNavigationEnabled', 'set');

    renderApp();

    expect(await screen.findByText('screen Home', {}, { timeout: 5000 })).toBeTruthy();
    // Tracking starts from an effect after the router is drawn, so seeing the home screen does not
    // yet mean that it has begun.
    await waitFor(() =>
      expect(fakes.location.starts.map((start) => start.name)).toEqual(['TASK_FETCH_LOCATION']),
    );
  });

  it('a failing start-up still hides the splash and shows the sign-in stack', async () => {
    await fakes.secureStore.setItem('access-token', 'a');
    // No refresh token: the load signs out internally, and its first removal fails.
    fakes.secureStore.failNext('write', new Error('keychain broken'));

    renderApp();

    expect(await screen.findByText('screen Login', {}, { timeout: 5000 })).toBeTruthy();
    expect(fakes.splashScreen.hides).toBe(1);
    expect(fakes.splashScreen.visible).toBe(false);
  });

  it('listens for position flushes while the root lives', async () => {
    const view = renderApp();
    await screen.findByText('screen Login', {}, { timeout: 5000 });
    // The listener is registered right after set-up, before the app is drawn, so it can be counted
    // as soon as the sign-in screen shows.
    expect(appEvents.listenerCount(EventType.flushLocations)).toBe(1);
    view.unmount();
    // A listener left behind would answer flushes alongside the one of the next root.
    expect(appEvents.listenerCount(EventType.flushLocations)).toBe(0);
  });
});
