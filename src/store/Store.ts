import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import type { SqlDriver, SqlExecutor, SqlParams, SqlRow } from '../phone/sqlite';
import type { TableName } from './storeSchema';

/**
 * Told, after each committed write, which tables it changed and, when the write knows them all, the ids of
 * the jobs it wrote (absent: any record of those tables may have changed).
 */
export type StoreListener = (changed: ReadonlySet<TableName>, jobIds?: ReadonlySet<string>) => void;

/** What a write reports once it knows what it did; no tables means nothing changed, and nobody is told. */
export type WriteOutcome = { tables: readonly TableName[]; jobIds?: readonly string[] };

/** Writes committed through any handle of this process that changed a table of a store file, by file and table. */
const committed = new Map<string, number>();
const committedKey = (fileName: string, table: TableName) => `${fileName}\u0000${table}`;

/** Counts a write committed on the file that changed these tables other than through a handle's `write`. */
export function countCommittedWrite(fileName: string, tables: Iterable<TableName>): void {
  for (const table of tables) {
    const key = committedKey(fileName, table);
    committed.set(key, (committed.get(key) ?? 0) + 1);
  }
}

/** One open handle on a store file, with change notification for the writes made through it. */
export class Store {
  private readonly listeners = new Set<StoreListener>();

  constructor(
    readonly fileName: string,
    readonly tables: readonly TableName[],
    private readonly driver: SqlDriver,
  ) {}

  get isClosed(): boolean {
    return this.driver.isClosed;
  }

  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.driver.all<T>(sql, params);
  }

  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.driver.get<T>(sql, params);
  }

  /** Runs several reads as one: no write of any handle on this file lands between them. */
  read<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.driver.transaction(work);
  }

  /**
   * Runs `work` in one write transaction; once it has committed, subscribers hear that `changed` tables
   * changed (or what `changed` makes of the result). A failed or rolled-back write tells nobody.
   */
  async write<T>(
    changed: readonly TableName[] | ((result: T) => WriteOutcome),
    work: (tx: SqlExecutor) => Promise<T>,
  ): Promise<T> {
    const result = await this.driver.transaction(work);
    const outcome = typeof changed === 'function' ? changed(result) : { tables: changed };
    countCommittedWrite(this.fileName, outcome.tables);
    if (outcome.tables.length === 0) return result;
    const tables = new Set(outcome.tables);
    const jobIds = outcome.jobIds && new Set(outcome.jobIds);
    for (const listener of [...this.listeners]) {
      try {
        listener(tables, jobIds);
      } catch (error) {
        // A broken subscriber must not turn a committed write into a failure.
        logger().error(errorText(error));
      }
    }
    return result;
  }

  /**
   * How many writes that changed `table` this process has committed on the file, through any handle: unchanged
   * since a look, nothing of this process changed the table meanwhile. Read within a write, it counts every
   * write before it.
   */
  writesTo(table: TableName): number {
    return committed.get(committedKey(this.fileName, table)) ?? 0;
  }

  subscribe(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Deletes every record of every type of this store in one transaction (the sign-out's forgetting). */
  async deleteAllRecords(): Promise<void> {
    await this.write(this.tables, async (tx) => {
      for (const table of this.tables) await tx.run(`DELETE FROM "${table}"`);
    });
    // The write-ahead log still holds the pages as they were before: copied back and emptied now.
    await this.driver.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  /** Waits for the work already asked of this handle, then closes it; later calls fail. */
  async close(): Promise<void> {
    await this.driver.close();
    this.listeners.clear();
  }
}

/** Services handed a store do nothing when it is absent or closed. */
export function isOpenStore(store: Store | null | undefined): store is Store {
  return store !== null && store !== undefined && !store.isClosed;
}
