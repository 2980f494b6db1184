/*
 * Loads jobs from the simulated platform into an empty store and watches in which order they are
 * written. The expected first write is worked out afterwards, by running the list's own rules over
 * the stored jobs with the same range, so the loader and the list must agree on what comes first.
 */
import { nowDate } from '../../app/clock';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import type { Session } from '../../session/SessionContext';
import { readJobs } from '../../store/jobRows';
import { openMainStore } from '../../store/openStore';
import type { Store } from '../../store/Store';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { readableLocalText } from './dateDisplay';
import { reloadJobs } from './jobListLoads';
import { type DateRange, defaultRange, rangeFromPicker, rebuildList } from './jobListRules';

const { sim, fakes } = signedInSimForFile();
let store: Store;
beforeEach(async () => {
  store = await openMainStore();
});
// The store is closed before the fake SQLite is disposed.
afterEach(async () => {
  await store.close();
  await fakes.sqlite.dispose();
});

const session: Session = {
  isLoggedIn: true,
  isNavigationEnabled: false,
  setIsLoggedIn: () => undefined,
  setIsNavigationEnabled: () => undefined,
  loadDataFromStorage: async () => undefined,
};

const DAY = 24 * 60 * 60 * 1000;

describe("a fleet's first load into an empty store", () => {
  it.each<[string, () => Promise<DateRange>]>([
    ['the default week', async () => defaultRange(nowDate())],
    [
      'a range picked before',
      async () => {
        // `reloadJobs` is given no range, so the picked dates go into storage as text, while the
        // same two dates are returned to build the expected list.
        const [start, end] = [new Date(Date.now() - 4 * DAY), new Date(Date.now() - 2 * DAY)];
        await secureStorageSingleton().set(SecureStorageKey.FILTER_DATE_FROM, readableLocalText(start));
        await secureStorageSingleton().set(SecureStorageKey.FILTER_DATE_TO, readableLocalText(end));
        return rangeFromPicker(start, end);
      },
    ],
  ])('writes first the jobs the list shows first for %s, in its order, then the rest', async (_, pick) => {
    sim.control.assignJobs(undefined, 150);
    const range = await pick();
    const writes: string[][] = [];
    // Subscribed before the load so that no write is missed; each notification adds one array of
    // ids, empty when it names none.
    store.subscribe((_tables, ids) => writes.push([...(ids ?? [])]));

    expect(await reloadJobs(store, () => session)).toBe(true);
    const stored = await store.read((tx) => readJobs(tx));
    const shownFirst = rebuildList(stored, range).shown.slice(0, 20);
    expect(shownFirst.length).toBeGreaterThan(1);
    expect(writes).toHaveLength(2);
    // Arrays are compared, so the order counts as well as the ids.
    expect(writes[0]).toEqual(shownFirst.map((job) => job.id));
    // The union of both writes must be as large as the store's content, so no stored job is left
    // unannounced.
    expect(new Set([...writes[0], ...writes[1]]).size).toBe(stored.length);
  });
});
