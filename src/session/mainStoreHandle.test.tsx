// A browser's store file takes one access handle at a time: whoever needs the main store while the root
// holds it, or while a sign-out holds it, uses that same handle.
import { act, render, waitFor } from '@testing-library/react-native';

import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { config } from '../app/config';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { type Fakes, installFakes } from '../phone/fakes';
import { jobsDao } from '../store/jobsDao';
import { JOURNAL_STORE_FILE, openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { MainStoreProvider, useMainStore } from './MainStoreContext';
import {
  finishInterruptedSignOut,
  signOutAfterTokenRemoved,
  signOutInternally,
  signOutSettled,
} from './signOut';

let fakes: Fakes;
const flags = { setIsLoggedIn: jest.fn(), setIsNavigationEnabled: jest.fn() };

// Two jobs are seeded through a handle that is closed again before the test starts, so a later
// count of 0 can only come from the sign-out's clean-up.
beforeEach(async () => {
  fakes = installFakes();
  const seeding = await openMainStore();
  await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], seeding);
  await seeding.close();
  // Emptied in place so that the seeding's own open is not counted; otherwise the expected single
  // open of the main file would read as 2.
  fakes.sqlite.opened.length = 0;
});
afterEach(() => fakes.sqlite.dispose());

/**
 * Counts opens since the seeding, not handles still open: a handle closed and opened again would
 * give 2.
 */
const mainOpens = () => fakes.sqlite.opened.filter((name) => name === config.databasePath).length;
/**
 * A missing row gives -1, which cannot pass for the 0 of an emptied table.
 */
const jobCount = async (store: Store) =>
  (await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM Job'))?.n ?? -1;

/** The root as the app mounts it, with what it lends out. */
function mountRoot() {
  const lent: { store?: Store } = {};
  function Probe() {
    lent.store = useMainStore();
    return null;
  }
  const view = render(
    <MainStoreProvider>
      <Probe />
    </MainStoreProvider>,
  );
  // The store is lent only once the provider has opened it, so callers wait here before they act
  // on it.
  const opened = async () => {
    await waitFor(() => expect(lent.store).toBeDefined());
    return lent.store as Store;
  };
  return { view, opened };
}

const storage = () => secureStorageSingleton();

describe.each([
  {
    name: 'a refused refresh',
    async signOut() {
      // This call is not awaited; `signOutSettled` is what waits for the clean-up it starts.
      signOutAfterTokenRemoved(flags);
      await signOutSettled();
    },
  },
  { name: 'the start without a refresh token', signOut: () => signOutInternally(flags) },
  {
    name: 'the start finishing a sign-out cut short',
    async signOut() {
      await storage().set(SecureStorageKey.SIGN_OUT_PENDING, 'logout');
      await finishInterruptedSignOut(flags);
    },
  },
])('$name, not lent the store by the root', ({ signOut }) => {
  it("works on the root's handle while the root holds it: no second handle on the main file", async () => {
    const root = mountRoot();
    const store = await root.opened();
    await signOut();
    expect(mainOpens()).toBe(1);
    expect(store.isClosed).toBe(false);
    // Read through the root's own handle, so it shows both that the two seeded jobs are gone and
    // that the handle still works.
    expect(await jobCount(store)).toBe(0);
  });
});

it('a root that mounts while a start-up sign-out opens the main store shares its handle', async () => {
  await storage().set(SecureStorageKey.SIGN_OUT_PENDING, 'tokenRemoved');
  const hold = fakes.sqlite.holdNextOpen(config.databasePath);
  const signedOut = finishInterruptedSignOut(flags);
  // Mounting only after the sign-out has reached its held open makes the two overlap on every run.
  await hold.reached;
  const root = mountRoot();
  // The release lets the provider receive its store and render again, which React expects to
  // happen inside `act`.
  await act(async () => {
    hold.release();
    await signedOut;
  });
  const store = await root.opened();
  expect(mainOpens()).toBe(1);
  expect(store.isClosed).toBe(false);
  expect(await jobCount(store)).toBe(0);
});

it('a root that goes while a sign-out works on its store leaves the handle to the sign-out, then closes it', async () => {
  const root = mountRoot();
  await root.opened();
  // The journal's clean-up comes after the main store's records; held there, the sign-out holds the store.
  const hold = fakes.sqlite.holdNextOpen(JOURNAL_STORE_FILE);
  // Not awaited yet: it cannot finish before `hold.release()`, so awaiting here would hang the
  // test.
  const signedOut = signOutInternally(flags);
  await hold.reached;
  root.view.unmount();
  hold.release();
  await expect(signedOut).resolves.toBeUndefined();
  expect(await storage().isSet(SecureStorageKey.SIGN_OUT_PENDING)).toBe(false);
  // Waits, because the last close may come after the sign-out's promise has resolved.
  await waitFor(() => expect(fakes.sqlite.openHandles()).toBe(0));
});
