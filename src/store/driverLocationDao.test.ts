/*
 * Runs the position queue against a real position store and checks both what its methods answer
 * and which rows they leave behind. A store is opened before each case and closed after it, and
 * the cases use latitude as a tag that tells one position from another. Most follow a position
 * along its path: saved, handed out or frozen into a batch, marked uploaded, pruned. The rest
 * check the query plans, the error on a closed handle, and the one-day cut-off across clock
 * changes, which runs in a separate Node process.
 */
import { execFileSync } from 'node:child_process';

import { installFakes } from '../phone/fakes';
import { recordLogs } from '../../test/logRecorder';
import {
  MARK_BATCH_SQL,
  PRUNE_WHERE,
  driverLocationDao,
  localDateTimeText,
  oneDayBefore,
} from './driverLocationDao';
import { openPositionStore } from './openStore';
import type { Store } from './Store';

const HOUR = 3_600_000;
let store: Store;
beforeEach(async () => {
  installFakes();
  store = await openPositionStore();
});
afterEach(() => store.close());

const ago = (hours: number) => new Date(Date.now() - hours * HOUR);
const pendingLatitudes = async () =>
  (await driverLocationDao.getAllNotAlreadyUploaded(store)).map((location) => location.latitude);

describe('driverLocationDao', () => {
  it('hands out pending positions in save order, whatever their times', async () => {
    const logs = recordLogs();
    // The ages 1, 3 and 2 hours differ from the save order, so sorting by dateMoved would give 2,
    // 3, 1 and fail; sorting by _key gives 1, 2, 3.
    await driverLocationDao.save(1, 10, ago(1), store);
    await driverLocationDao.save(2, 20, ago(3), store);
    await driverLocationDao.save(3, 30, ago(2), store);

    const pending = await driverLocationDao.getAllNotAlreadyUploaded(store);
    expect(pending).toMatchObject([
      { latitude: 1, longitude: 10, isUploaded: false },
      { latitude: 2, longitude: 20, isUploaded: false },
      { latitude: 3, longitude: 30, isUploaded: false },
    ]);
    // The column holds milliseconds as an integer; reading a row has to turn them back into a
    // Date.
    expect(pending[1].dateMoved).toBeInstanceOf(Date);
    expect(logs.texts('info')).toEqual([
      'Saved location to DB',
      'Saved location to DB',
      'Saved location to DB',
    ]);
  });

  it('marks only the records of the upload: a position saved while it was in flight stays pending', async () => {
    await driverLocationDao.save(1, 10, ago(0.2), store);
    await driverLocationDao.save(2, 20, ago(0.1), store);
    const batch = await driverLocationDao.getAllNotAlreadyUploaded(store);
    // The upload of `batch` is on its way when the position task saves another, through its own handle.
    const taskHandle = await openPositionStore();
    await driverLocationDao.save(3, 30, new Date(), taskHandle);
    await taskHandle.close();

    const logs = recordLogs();
    await driverLocationDao.markAllAsUploaded(store, batch);

    expect(logs.texts('info')).toEqual(['Marking 2 locations as uploaded']);
    // Marking also sets the flag on the objects the caller passed in, not just on the rows.
    expect(batch.map((location) => location.isUploaded)).toEqual([true, true]);
    expect(await pendingLatitudes()).toEqual([3]);
    // The day count ignores the upload state, so the two marked positions and the pending one all
    // count.
    expect(await driverLocationDao.getNumberOfLocationsInLastDay(store)).toBe(3);
  });

  it('deletes uploaded positions older than a day and keeps pending ones of any age', async () => {
    await driverLocationDao.save(1, 0, ago(25), store);
    await driverLocationDao.save(2, 0, ago(25), store);
    await driverLocationDao.save(3, 0, ago(23), store);
    // The second position is skipped on purpose: at 25 hours it is old enough to prune, and only
    // its pending state keeps it.
    const [first, , third] = await driverLocationDao.getAllNotAlreadyUploaded(store);
    await driverLocationDao.markAllAsUploaded(store, [first, third]);

    // One fixed time serves the prune, the expected log text and the count, so all three use the
    // same cut-off.
    const now = new Date();
    const logs = recordLogs();
    await driverLocationDao.deleteAllOlder(store, now);

    expect(logs.texts('info')).toEqual([
      `Removing all locations before: ${localDateTimeText(oneDayBefore(now))}`,
      'Deleting 1 old locations',
    ]);
    expect(await pendingLatitudes()).toEqual([2]);
    const left = await store.all<{ latitude: number }>('SELECT latitude FROM DriverLocation ORDER BY _key');
    expect(left.map((row) => row.latitude)).toEqual([2, 3]);
    expect(await driverLocationDao.getNumberOfLocationsInLastDay(store, now)).toBe(1);
  });

  it('the prune takes an uploaded position exactly at the cut-off, and keeps one a millisecond after', async () => {
    const now = new Date(2024, 4, 2, 12, 0, 0);
    const cutoff = oneDayBefore(now).getTime();
    // The prune compares with <=, so the positions at cutoff - 1 and at cutoff go and the one at
    // cutoff + 1 stays.
    for (const [latitude, time] of [
      [1, cutoff - 1],
      [2, cutoff],
      [3, cutoff + 1],
    ])
      await driverLocationDao.save(latitude, 0, new Date(time), store);
    await driverLocationDao.markAllAsUploaded(store, await driverLocationDao.getAllNotAlreadyUploaded(store));
    await driverLocationDao.deleteAllOlder(store, now);
    const left = await store.all<{ latitude: number }>('SELECT latitude FROM DriverLocation ORDER BY _key');
    expect(left.map((row) => row.latitude)).toEqual([3]);
  });

  it('counts positions recorded at or after the same time yesterday', async () => {
    const now = new Date(2024, 4, 2, 12, 0, 0);
    const cutoff = oneDayBefore(now);
    // The count compares with >=, so of these three times the first falls out and the cut-off
    // itself counts, which makes 2.
    for (const time of [cutoff.getTime() - 1, cutoff.getTime(), now.getTime()]) {
      await driverLocationDao.save(0, 0, new Date(time), store);
    }
    expect(await driverLocationDao.getNumberOfLocationsInLastDay(store, now)).toBe(2);
  });

  it('freezes batches: a batch sent before comes back whole under its key; new positions go to the next one', async () => {
    const save = (latitude: number, driverId: string) =>
      driverLocationDao.save(latitude, 0, ago(1), store, driverId);
    for (const latitude of [1, 2]) await save(latitude, 'd-1');
    // Another driver's position in between (a hand-over) joins none of d-1's batches.
    await save(9, 'd-2');
    await save(3, 'd-1');
    // Keys run in the order 1, 2, 9, 3, so a size of 2 freezes positions 1 and 2 and leaves 3
    // without a batch.
    const first = await driverLocationDao.nextBatch(store, 2, 'batch-a', 'd-1');
    await save(4, 'd-1');
    // Not taken by the platform: the same batch again, not a new one with the newer position.
    const again = await driverLocationDao.nextBatch(store, 2, 'batch-b', 'd-1');
    expect(first).toMatchObject({ batchId: 'batch-a', records: [{ latitude: 1 }, { latitude: 2 }] });
    // The frozen batch is found before anything new is frozen, so the key batch-b goes unused and
    // position 4 stays out.
    expect(again).toEqual(first);

    await driverLocationDao.markBatchUploaded(store, first!);
    const next = await driverLocationDao.nextBatch(store, 2, 'batch-c', 'd-1');
    expect(next).toMatchObject({ batchId: 'batch-c', records: [{ latitude: 3 }, { latitude: 4 }] });
    await driverLocationDao.markBatchUploaded(store, next!);
    expect(await driverLocationDao.nextBatch(store, 2, 'batch-d', 'd-1')).toBeUndefined();
    expect(await pendingLatitudes()).toEqual([9]);

    // At d-1's next sign-in the other driver's position goes, and only it.
    expect(await driverLocationDao.deleteOtherDrivers(store, 'd-1')).toBe(1);
    expect(await pendingLatitudes()).toEqual([]);
    // Five positions were saved and one deleted; the four uploaded ones of d-1 are an hour old and
    // still count.
    expect(await driverLocationDao.getNumberOfLocationsInLastDay(store)).toBe(4);
  });

  it.each([
    ['marking a batch', MARK_BATCH_SQL, ['x'], /USING INDEX DriverLocation_isUploaded_batchId/],
    [
      'pruning',
      `DELETE FROM DriverLocation WHERE ${PRUNE_WHERE}`,
      [0],
      /USING INDEX DriverLocation_dateMoved/,
    ],
  ])('%s plans on its index', async (_case, sql, params, plan) => {
    for (let i = 0; i < 50; i++) await driverLocationDao.save(i, 0, ago(i), store);
    // ANALYZE gives the planner statistics on the 50 rows, so its choice of index rests on real
    // figures. The empty table list means no subscriber is told.
    await store.write([], (tx) => tx.exec('ANALYZE'));
    // EXPLAIN QUERY PLAN only describes the statement, so an UPDATE or DELETE can go through a
    // read here and the parameters merely fill the placeholders.
    const rows = await store.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    expect(rows.map((row) => row.detail).join('\n')).toMatch(plan);
  });

  it('fails clearly on a closed handle', async () => {
    await store.close();
    await expect(driverLocationDao.save(1, 1, new Date(), store)).rejects.toThrow(
      'The database "positions" is closed',
    );
    await expect(driverLocationDao.getAllNotAlreadyUploaded(store)).rejects.toThrow(/closed/);
  });
});

describe('oneDayBefore', () => {
  // The zone of a Jest worker is fixed; a plain Node process in a zone with summer time runs the rule.
  const inAmsterdam = (iso: string): { hours: number; local: string; cutoffLocal: string } => {
    // The function travels as its own source text, so it may use nothing but its parameter and
    // built-ins; a helper or import from its module would be undefined in the child process.
    const script = `const oneDayBefore = ${oneDayBefore.toString()};
      const now = new Date(${JSON.stringify(iso)}); const cutoff = oneDayBefore(now);
      console.log(JSON.stringify({ hours: (now - cutoff) / 3600000, local: now.toString(), cutoffLocal: cutoff.toString() }));`;
    const out = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, TZ: 'Europe/Amsterdam' },
    });
    return JSON.parse(String(out));
  };

  // On 31 March noon local is 10:00 UTC, but noon the day before was 11:00 UTC, hence 23 hours. On
  // 27 October noon is 11:00 UTC and the day before it was 10:00 UTC, hence 25.
  it.each([
    [
      'an ordinary day',
      '2024-05-02T10:00:00.000Z',
      24,
      'Thu May 02 2024 12:00:00',
      'Wed May 01 2024 12:00:00',
    ],
    [
      'the day summer time began',
      '2024-03-31T10:00:00.000Z',
      23,
      'Sun Mar 31 2024 12:00:00',
      'Sat Mar 30 2024 12:00:00',
    ],
    [
      'the day summer time ended',
      '2024-10-27T11:00:00.000Z',
      25,
      'Sun Oct 27 2024 12:00:00',
      'Sat Oct 26 2024 12:00:00',
    ],
  ])('keeps the local time of day on %s', (_case, now, hours, local, cutoffLocal) => {
    const result = inAmsterdam(now);
    expect(result.hours).toBe(hours);
    // Only the start is compared, because Date's toString goes on with the offset and the zone
    // name.
    expect(result.local.startsWith(local)).toBe(true);
    expect(result.cutoffLocal.startsWith(cutoffLocal)).toBe(true);
  });
});
