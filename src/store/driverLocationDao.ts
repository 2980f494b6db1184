import { logger } from '../app/logger';
import { nowDate } from '../app/clock';
import type { StoredDriverLocation } from './entities/DriverLocationEntity';
import type { Store } from './Store';

type LocationRow = {
  _key: number;
  dateMoved: number | null;
  latitude: number | null;
  longitude: number | null;
  isUploaded: number | null;
  batchId: string | null;
  driverId: string | null;
};

/** Marks a batch uploaded: one statement, found through the upload-state index. */
export const MARK_BATCH_SQL = 'UPDATE DriverLocation SET isUploaded = 1 WHERE isUploaded = 0 AND batchId = ?';

// The unary plus keeps the planner off the upload-state index: a day's old positions are found by date.
export const PRUNE_WHERE = 'dateMoved <= ? AND +isUploaded = 1';

/** A frozen upload batch: its key and its positions in save order. */
export type PositionBatch = { batchId: string; records: StoredDriverLocation[] };

const toLocation = (row: LocationRow): StoredDriverLocation => ({
  key: row._key,
  dateMoved: row.dateMoved === null ? null : new Date(row.dateMoved),
  latitude: row.latitude,
  longitude: row.longitude,
  isUploaded: row.isUploaded === null ? null : row.isUploaded !== 0,
  batchId: row.batchId ?? null,
  driverId: row.driverId ?? null,
});

/** The same local time of day one calendar day before `now` (24 hours, except across a daylight-saving change). */
export function oneDayBefore(now: Date): Date {
  const cutoff = new Date(now.getTime());
  cutoff.setDate(cutoff.getDate() - 1);
  return cutoff;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Queues recorded positions in the position store until they are uploaded, and ages them out after. */
export const driverLocationDao = {
  /** Adds a new position, not yet uploaded, recorded for `driverId` (null: no driver was known). */
  async save(
    latitude: number,
    longitude: number,
    dateMoved: Date,
    store: Store,
    driverId: string | null = null,
  ): Promise<void> {
    await store.write(['DriverLocation'], (tx) =>
      tx.run(
        'INSERT INTO DriverLocation (dateMoved, latitude, longitude, isUploaded, driverId) VALUES (?, ?, ?, 0, ?)',
        [dateMoved.getTime(), latitude, longitude, driverId],
      ),
    );
    logger().info('Saved location to DB');
  },

  /**
   * The positions not yet uploaded, in the order they were saved; with `driverId`, only those recorded for
   * that driver.
   */
  async getAllNotAlreadyUploaded(store: Store, driverId?: string): Promise<StoredDriverLocation[]> {
    const rows =
      driverId === undefined
        ? await store.all<LocationRow>('SELECT * FROM DriverLocation WHERE isUploaded = 0 ORDER BY _key')
        : await store.all<LocationRow>(
            'SELECT * FROM DriverLocation WHERE isUploaded = 0 AND driverId = ? ORDER BY _key',
            [driverId],
          );
    return rows.map(toLocation);
  },

  /**
   * Deletes every position not recorded for `driverId` (another driver's, or one whose driver is unknown),
   * frozen batches included, so that none of them can ever go out under him; answers how many went.
   */
  async deleteOtherDrivers(store: Store, driverId: string): Promise<number> {
    const deleted = await store.write(['DriverLocation'], (tx) =>
      tx.run('DELETE FROM DriverLocation WHERE driverId IS NOT ?', [driverId]),
    );
    return deleted.changes;
  },

  /** How many positions, uploaded or not, were recorded since this time yesterday. */
  async getNumberOfLocationsInLastDay(store: Store, now: Date = nowDate()): Promise<number> {
    const row = await store.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM DriverLocation WHERE dateMoved >= ?',
      [oneDayBefore(now).getTime()],
    );
    return row?.count ?? 0;
  },

  /** The newest position recorded, the newest the platform has taken (ms, null when none) and how many wait. */
  async queueFigures(
    store: Store,
  ): Promise<{ lastFix: number | null; lastUpload: number | null; waiting: number }> {
    const row = await store.get<{
      lastFix: number | null;
      lastUpload: number | null;
      waiting: number | null;
    }>(
      'SELECT MAX(dateMoved) AS lastFix, MAX(CASE WHEN isUploaded = 1 THEN dateMoved END) AS lastUpload, ' +
        'SUM(CASE WHEN isUploaded = 0 THEN 1 ELSE 0 END) AS waiting FROM DriverLocation',
    );
    return { lastFix: row?.lastFix ?? null, lastUpload: row?.lastUpload ?? null, waiting: row?.waiting ?? 0 };
  },

  /**
   * Marks exactly the given positions uploaded: those an upload has just sent. A position saved while that
   * upload was in flight is not among them and stays pending.
   */
  async markAllAsUploaded(store: Store, records: readonly StoredDriverLocation[]): Promise<void> {
    logger().info(`Marking ${records.length} locations as uploaded`);
    // One statement for the whole list: the keys travel as one JSON text, whatever their number.
    await store.write(['DriverLocation'], (tx) =>
      tx.run('UPDATE DriverLocation SET isUploaded = 1 WHERE _key IN (SELECT value FROM json_each(?))', [
        JSON.stringify(records.map((record) => record.key)),
      ]),
    );
    // The caller's records tell the truth too, as the store's own records would.
    for (const record of records) record.isUploaded = true;
  },

  /**
   * The batch of `driverId` to upload next: his oldest batch that was sent but not taken yet, whole and
   * unchanged; else up to `size` of his oldest pending positions, frozen now under `newBatchId`. Undefined
   * when nothing of his is pending. Positions saved later go to a later batch; another driver's never join.
   */
  async nextBatch(
    store: Store,
    size: number,
    newBatchId: string,
    driverId: string,
  ): Promise<PositionBatch | undefined> {
    return store.write(['DriverLocation'], async (tx) => {
      const frozen = await tx.get<{ batchId: string }>(
        'SELECT batchId FROM DriverLocation WHERE isUploaded = 0 AND batchId IS NOT NULL AND driverId = ? ORDER BY _key LIMIT 1',
        [driverId],
      );
      let batchId = frozen?.batchId;
      if (batchId === undefined) {
        const { changes } = await tx.run(
          `UPDATE DriverLocation SET batchId = ? WHERE _key IN (
             SELECT _key FROM DriverLocation WHERE isUploaded = 0 AND batchId IS NULL AND driverId = ?
             ORDER BY _key LIMIT ?)`,
          [newBatchId, driverId, size],
        );
        if (changes === 0) return undefined;
        batchId = newBatchId;
      }
      const rows = await tx.all<LocationRow>(
        'SELECT * FROM DriverLocation WHERE isUploaded = 0 AND batchId = ? ORDER BY _key',
        [batchId],
      );
      return { batchId, records: rows.map(toLocation) };
    });
  },

  /**
   * Splits a frozen batch into two, each frozen anew under its own key: the first half, in save order,
   * under `firstId`, the rest under `restId`. The halves go as new requests, so no answer kept under the
   * old key can stand for them.
   */
  async splitBatch(store: Store, batch: PositionBatch, firstId: string, restId: string): Promise<void> {
    const half = Math.ceil(batch.records.length / 2);
    const keys = (records: readonly StoredDriverLocation[]) => JSON.stringify(records.map((r) => r.key));
    await store.write(['DriverLocation'], async (tx) => {
      const sql = 'UPDATE DriverLocation SET batchId = ? WHERE _key IN (SELECT value FROM json_each(?))';
      await tx.run(sql, [firstId, keys(batch.records.slice(0, half))]);
      await tx.run(sql, [restId, keys(batch.records.slice(half))]);
    });
  },

  /** Deletes the positions of a batch that were not uploaded; answers how many went. */
  async deleteBatch(store: Store, batch: PositionBatch): Promise<number> {
    const deleted = await store.write(['DriverLocation'], (tx) =>
      tx.run('DELETE FROM DriverLocation WHERE isUploaded = 0 AND batchId = ?', [batch.batchId]),
    );
    return deleted.changes;
  },

  /** Marks every position of a batch uploaded, in one statement. */
  async markBatchUploaded(store: Store, batch: PositionBatch): Promise<void> {
    logger().info(`Marking ${batch.records.length} locations as uploaded`);
    await store.write(['DriverLocation'], (tx) => tx.run(MARK_BATCH_SQL, [batch.batchId]));
    for (const record of batch.records) record.isUploaded = true;
  },

  /** Deletes uploaded positions recorded at or before this time yesterday; pending ones stay, however old. */
  async deleteAllOlder(store: Store, now: Date = nowDate()): Promise<void> {
    const cutoff = oneDayBefore(now);
    logger().info(`Removing all locations before: ${localDateTimeText(cutoff)}`);
    const where = PRUNE_WHERE;
    await store.write(['DriverLocation'], async (tx) => {
      const row = await tx.get<{ count: number }>(
        `SELECT COUNT(*) AS count FROM DriverLocation WHERE ${where}`,
        [cutoff.getTime()],
      );
      logger().info(`Deleting ${row?.count ?? 0} old locations`);
      await tx.run(`DELETE FROM DriverLocation WHERE ${where}`, [cutoff.getTime()]);
    });
  },
};
