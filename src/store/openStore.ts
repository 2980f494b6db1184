import { config } from '../app/config';
import { nowDate } from '../app/clock';
import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { sqliteFacility, type SqlExecutor, type SqlRow } from '../phone/sqlite';
import { undoHalfFirstSave } from './firstRows';
import { countCommittedWrite, Store } from './Store';
import {
  FINGERPRINT_TABLE,
  JOURNAL_STORE_TABLES,
  MAIN_STORE_TABLES,
  POSITION_STORE_TABLES,
  schemaFingerprint,
  schemaStatements,
  type TableName,
  type TableSchema,
} from './storeSchema';

/** The position store's own file, apart from the main store's. */
export const POSITION_STORE_FILE = 'positions';

/** The journal's own file: actions confirmed and not yet sent must outlive any reset of the main store. */
export const JOURNAL_STORE_FILE = 'journal';

/** Rows that survive a schema change: read from the old tables, written into the new ones. */
type CarryOver = {
  read(tx: SqlExecutor): Promise<SqlRow[]>;
  write(tx: SqlExecutor, rows: readonly SqlRow[]): Promise<void>;
};

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Who recorded positions of a schema without driver ids: the driver signed in now, if any. With nobody signed
 * in they stay without an owner, and the next sign-in deletes them.
 */
async function signedInDriverId(): Promise<string | null> {
  const storage = secureStorageSingleton();
  if (!(await storage.isSet(SecureStorageKey.ACCESS_TOKEN))) return null;
  return (await storage.getIfExists(SecureStorageKey.DRIVER_ID)) || null;
}

/**
 * Positions not yet uploaded are the one thing that cannot come back from the platform, so a new schema
 * takes them over: the columns the old table shares with the new one, in save order.
 */
const pendingPositions: CarryOver = {
  async read(tx) {
    const columns = new Set(
      (await tx.all<{ name: string }>('PRAGMA table_info("DriverLocation")')).map((column) => column.name),
    );
    if (!columns.has('isUploaded')) return [];
    // A batch already sent keeps its key, so that its repeat is still known to the platform as a repeat.
    const kept = ['dateMoved', 'latitude', 'longitude', 'batchId', 'driverId'].filter((name) =>
      columns.has(name),
    );
    const selected = kept.length > 0 ? kept.join(', ') : 'NULL AS dateMoved';
    const rows = await tx.all(`SELECT ${selected} FROM "DriverLocation" WHERE isUploaded = 0 ORDER BY rowid`);
    if (columns.has('driverId') || rows.length === 0) return rows;
    const owner = await signedInDriverId();
    return rows.map((row) => ({ ...row, driverId: owner }));
  },
  async write(tx, rows) {
    for (const row of rows) {
      await tx.run(
        'INSERT INTO DriverLocation (dateMoved, latitude, longitude, isUploaded, batchId, driverId) VALUES (?, ?, ?, 0, ?, ?)',
        [
          row.dateMoved ?? null,
          row.latitude ?? null,
          row.longitude ?? null,
          row.batchId ?? null,
          row.driverId ?? null,
        ],
      );
    }
  },
};

const JOURNAL_COLUMNS = [
  'seq',
  'id',
  'action',
  'driverId',
  'jobId',
  'stopId',
  'jobLabel',
  'stopLabel',
  'requests',
  'sent',
  'confirmedAt',
] as const;

/** Columns added later: an old table without them gives their defaults. */
const JOURNAL_LATER_COLUMNS = { attempts: 0, firstFailedAt: null } as const;

/**
 * Waiting actions are the driver's work of the day: a new schema takes over every entry, in confirmation
 * order, with the columns the old table shares with the new one (an entry lacking a needed one is lost).
 */
const waitingEntries: CarryOver = {
  async read(tx) {
    const columns = new Set(
      (await tx.all<{ name: string }>('PRAGMA table_info("JournalEntry")')).map((column) => column.name),
    );
    if (!JOURNAL_COLUMNS.every((name) => columns.has(name))) return [];
    const later = Object.keys(JOURNAL_LATER_COLUMNS).filter((name) => columns.has(name));
    const rows = await tx.all(
      `SELECT ${[...JOURNAL_COLUMNS, ...later].join(', ')} FROM "JournalEntry" ORDER BY seq`,
    );
    return rows.map((row) => ({ ...JOURNAL_LATER_COLUMNS, ...row }));
  },
  async write(tx, rows) {
    const names = [...JOURNAL_COLUMNS, ...Object.keys(JOURNAL_LATER_COLUMNS)];
    const marks = names.map(() => '?').join(', ');
    for (const row of rows) {
      await tx.run(
        `INSERT INTO JournalEntry (${names.join(', ')}) VALUES (${marks})`,
        names.map((name) => row[name] ?? null),
      );
    }
  },
};

async function storedFingerprint(tx: SqlExecutor): Promise<string | undefined> {
  const table = await tx.get("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    FINGERPRINT_TABLE,
  ]);
  if (!table) return undefined;
  const row = await tx.get<{ fingerprint: string }>(`SELECT fingerprint FROM "${FINGERPRINT_TABLE}"`);
  return row?.fingerprint;
}

/** What SQLite answers for a file that is not a database or is cut short. */
const DAMAGED = /not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i;

export function isDamagedStoreError(error: unknown): boolean {
  return DAMAGED.test(error instanceof Error ? `${error.name} ${error.message}` : String(error));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "<name>.damaged-yyyyMMdd-HHmmss" in UTC. */
export function damagedFileName(fileName: string, at: Date): string {
  const date = `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}`;
  const time = `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`;
  return `${fileName}.damaged-${date}-${time}`;
}

/**
 * What an open does beyond the schema: rows carried over a schema change, and a repair run in the same
 * transaction as the check, so that nobody reads the file before it.
 */
type OpenSteps = {
  carryOver?: CarryOver;
  carriedWhat?: string;
  /** Answers whether it wrote anything. */
  repair?: (tx: SqlExecutor) => Promise<boolean>;
};

async function openStoreFile(fileName: string, tables: readonly TableSchema[], given: OpenSteps = {}) {
  const steps = { carriedWhat: 'positions not yet uploaded', ...given };
  const { carryOver, carriedWhat } = steps;
  try {
    return await openCheckedStoreFile(fileName, tables, steps);
  } catch (error) {
    if (!isDamagedStoreError(error)) throw error;
    // A file SQLite cannot read fails every open for ever: it goes aside and the store starts empty.
    const aside = damagedFileName(fileName, nowDate());
    await sqliteFacility.get().moveAside(fileName, aside);
    logger().error(
      `Store ${fileName} could not be opened (${errorText(error)}), moved aside as ${aside} and made anew` +
        (carryOver ? `; its ${carriedWhat} are lost` : ''),
    );
    return openCheckedStoreFile(fileName, tables, steps);
  }
}

async function openCheckedStoreFile(
  fileName: string,
  tables: readonly TableSchema[],
  { carryOver, carriedWhat, repair }: OpenSteps,
): Promise<Store> {
  const driver = await sqliteFacility.get().open(fileName);
  const fingerprint = schemaFingerprint(tables);
  try {
    // A deleted row is overwritten, so a driver's data does not outlive him in free pages of the file.
    await driver.exec('PRAGMA secure_delete = ON');
    // Checked and remade in one transaction: a crash half-way leaves the old file as it was.
    const written = await driver.transaction(async (tx) => {
      const remade = (await storedFingerprint(tx)) !== fingerprint;
      if (remade) await remake(tx);
      const repaired = (await repair?.(tx)) ?? false;
      return remade || repaired;
    });
    if (written)
      countCommittedWrite(
        fileName,
        tables.map((table) => table.name as TableName),
      );
  } catch (error) {
    await driver.close();
    throw error;
  }
  return new Store(
    fileName,
    tables.map((table) => table.name as TableName),
    driver,
  );

  async function remake(tx: SqlExecutor): Promise<void> {
    const carried = carryOver ? await carryOver.read(tx) : [];
    const objects = await tx.all<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
    );
    for (const object of objects) await tx.exec(`DROP ${object.type.toUpperCase()} ${quoted(object.name)}`);
    for (const statement of schemaStatements(tables)) await tx.exec(statement);
    await tx.exec(`CREATE TABLE "${FINGERPRINT_TABLE}" (fingerprint TEXT NOT NULL)`);
    await tx.run(`INSERT INTO "${FINGERPRINT_TABLE}" (fingerprint) VALUES (?)`, [fingerprint]);
    if (carryOver) await carryOver.write(tx, carried);
    if (objects.length > 0) {
      logger().info(
        `Store ${fileName} had another schema and was made anew` +
          (carryOver ? `, keeping ${carried.length} ${carriedWhat}` : ''),
      );
    }
  }
}

/**
 * A new handle on the main store: every record type, on `config.databasePath`. The app takes the page's one
 * handle through `mainStore`; tests and benchmarks in Node open their own.
 */
export function openMainStore(): Promise<Store> {
  return openStoreFile(config.databasePath, MAIN_STORE_TABLES, { repair: undoCutFirstSave });
}

async function undoCutFirstSave(tx: SqlExecutor): Promise<boolean> {
  const undone = await undoHalfFirstSave(tx);
  if (undone) {
    logger().warn(
      'The first save of the job list was cut short: its first jobs are removed until the next reload',
    );
  }
  return undone;
}

/** A new handle on the position store; the app shares one through `positionStore`. */
export function openPositionStore(): Promise<Store> {
  return openStoreFile(POSITION_STORE_FILE, POSITION_STORE_TABLES, { carryOver: pendingPositions });
}

/** A new handle on the journal; the app shares one through `journalDao.use`. */
export function openJournalStore(): Promise<Store> {
  return openStoreFile(JOURNAL_STORE_FILE, JOURNAL_STORE_TABLES, {
    carryOver: waitingEntries,
    carriedWhat: 'journal entries',
  });
}
