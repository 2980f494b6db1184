/*
 * Checks that the two session flags follow what secure storage holds, at start and while the app
 * runs. A probe component prints both flags as text, so a test reads them from the rendered view
 * while it calls the session's own loader. The fake store is installed anew before each test and
 * seeded through its own interface. The loader can return while a clean-up is still running, so
 * tests that look at the remaining keys or at the logged failure first wait for the sign-out
 * queue.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordLogs } from '../../test/logRecorder';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { installFakes } from '../phone/fakes';
import type { FakeSecureStore } from '../phone/fakes/FakeSecureStore';
import { SessionProvider, useSession } from './SessionContext';
import type { Session } from './SessionContext';
import { signOutSettled } from './signOut';

let store: FakeSecureStore;
beforeEach(() => {
  store = installFakes().secureStore;
});

function renderSession() {
  // Refilled on each render of the probe, so `session()` hands out the latest context value, not
  // the one captured at the first render.
  const current: { session?: Session } = {};
  function Probe() {
    current.session = useSession();
    return <Text>{`${current.session.isLoggedIn}/${current.session.isNavigationEnabled}`}</Text>;
  }
  const view = render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  return { view, session: () => current.session as Session };
}

/**
 * Two filter dates that the start's sign-out removes and a driver id that it keeps, so a
 * signed-out case ends with `driverId` alone.
 */
const OTHER_KEYS = {
  filterDateFrom: '2026-12-01 00:00:01',
  filterDateTo: '2026-12-08 00:00:00',
  driverId: 'd-1',
};

describe('loading the session from storage', () => {
  // The refresh token decides whether the session stays. With it but no access token the driver is
  // not logged in, yet no key is removed; with the access token alone everything but the driver id
  // goes.
  it.each([
    { stored: {}, loggedIn: false, navigation: false, authenticatedLog: undefined, signedOut: true },
    {
      stored: { 'access-token': 'a', 'refresh-token': 'r', isNavigationEnabled: 'set' },
      loggedIn: true,
      navigation: true,
      authenticatedLog: 'Authenticated: true',
      signedOut: false,
    },
    {
      stored: { 'refresh-token': 'r', isNavigationEnabled: 'set' },
      loggedIn: false,
      navigation: true,
      authenticatedLog: 'Authenticated: false',
      signedOut: false,
    },
    {
      stored: { 'access-token': 'a', isNavigationEnabled: 'set' },
      loggedIn: false,
      navigation: false,
      authenticatedLog: undefined,
      signedOut: true,
    },
  ])('stored $stored', async ({ stored, loggedIn, navigation, authenticatedLog, signedOut }) => {
    for (const [key, value] of Object.entries({ ...stored, ...OTHER_KEYS })) await store.setItem(key, value);
    const logs = recordLogs();
    const { view, session } = renderSession();

    // Loading does not wait for the clean-up it starts, so the queue is awaited as well; otherwise
    // the keys could be read before they are removed.
    await act(async () => {
      await session().loadDataFromStorage();
      await signOutSettled();
    });

    expect(view.getByText(`${loggedIn}/${navigation}`)).toBeTruthy();
    const navigationStored = 'isNavigationEnabled' in stored;
    // The navigation line reports what is stored, not the resulting flag: the last case logs
    // `true` and still ends with navigation off. The second line is missing when the session signs
    // out, hence the filter.
    expect(logs.texts('info')).toEqual(
      [`Is location enabled: ${navigationStored}`, authenticatedLog].filter((line) => line !== undefined),
    );
    const remaining = Object.keys(store.raw()).sort();
    const expected = signedOut ? ['driverId'] : [...Object.keys(stored), ...Object.keys(OTHER_KEYS)].sort();
    expect(remaining).toEqual(expected.sort());
  });

  it('a failing clean-up at start still signs out, is logged, and is left marked for the next start', async () => {
    // No refresh token is stored, which sends the loader into its own sign-out.
    await store.setItem('isNavigationEnabled', 'set');
    const logs = recordLogs();
    const { view, session } = renderSession();
    // The mark is written; the removal after it fails.
    const cut = secureStorageSingleton().onKeyChange(SecureStorageKey.SIGN_OUT_PENDING, () =>
      store.failNext('write', new Error('keychain unavailable')),
    );

    await act(async () => {
      await session().loadDataFromStorage();
      await signOutSettled();
    });

    cut.unsubscribe();
    expect(view.getByText('false/false')).toBeTruthy();
    expect(logs.texts('error')).toEqual([
      'Sign-out at start failed, finished at next start: keychain unavailable',
    ]);
    // The mark names the path that was cut short, from which the next start picks the keys to
    // remove.
    expect(await secureStorageSingleton().get(SecureStorageKey.SIGN_OUT_PENDING)).toBe('internal');
  });
});

describe('the access-token watcher', () => {
  async function signedIn() {
    await store.setItem('access-token', 'a');
    await store.setItem('refresh-token', 'r');
    const rendered = renderSession();
    await act(() => rendered.session().loadDataFromStorage());
    expect(rendered.view.getByText('true/false')).toBeTruthy();
    return rendered;
  }

  it('signs out when the access token is removed, not on an empty write', async () => {
    const { view } = await signedIn();

    await act(() => secureStorageSingleton().set(SecureStorageKey.ACCESS_TOKEN, ''));
    expect(view.getByText('true/false')).toBeTruthy();

    await act(() => secureStorageSingleton().remove(SecureStorageKey.ACCESS_TOKEN));
    await waitFor(() => expect(view.getByText('false/false')).toBeTruthy());
  });

  it('stops watching when the holder is torn down', async () => {
    // Spied on before rendering, so that the holder's own subscription is the first recorded
    // result.
    const onKeyChange = jest.spyOn(secureStorageSingleton(), 'onKeyChange');
    const { view } = await signedIn();
    expect(onKeyChange).toHaveBeenCalledWith(SecureStorageKey.ACCESS_TOKEN, expect.any(Function));
    const subscription = onKeyChange.mock.results[0].value as { unsubscribe(): void };
    const unsubscribe = jest.spyOn(subscription, 'unsubscribe');

    view.unmount();

    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
