// The expo-sqlite binding shared by the phone (sqliteNative.ts) and the browser (sqliteNative.web.ts).
import {
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteStatement,
  deleteDatabaseAsync,
  openDatabaseAsync,
} from 'expo-sqlite';

import type { SqliteOpener } from './sqlite.types';
import {
  createSerialDriver,
  FileQueues,
  type RawPreparedScope,
  type RawSqlConnection,
} from './sqliteSerialDriver';

// Opens go one at a time: in a browser the first open sets up the library's pool of file handles, and a
// second open racing it sets up another pool over the same files, which fails (seen after a page reload,
// when both store files already exist).
let openings: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const result = openings.then(task, task);
  openings = result.catch(() => undefined);
  return result;
}

/**
 * Each text prepared on first use and kept until released: the library's plain calls prepare, run and
 * finalize every time, which is most of the cost of a small statement.
 */
function preparedScope(db: SQLiteDatabase): RawPreparedScope {
  const statements = new Map<string, Promise<SQLiteStatement>>();
  const execute = async <T>(sql: string, params: readonly SQLiteBindValue[]) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepareAsync(sql);
      statements.set(sql, statement);
    }
    return (await statement).executeAsync<T>([...params]);
  };
  return {
    run: async (sql, params) => {
      const result = await execute(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: async <T>(sql: string, params: readonly SQLiteBindValue[]) =>
      (await execute<T>(sql, params)).getAllAsync(),
    get: async <T>(sql: string, params: readonly SQLiteBindValue[]) =>
      (await (await execute<T>(sql, params)).getFirstAsync()) ?? undefined,
    release: async () => {
      const prepared = [...statements.values()];
      statements.clear();
      for (const statement of prepared) {
        // A statement whose preparing failed has nothing to let go.
        await statement.then((s) => s.finalizeAsync()).catch(() => undefined);
      }
    },
  };
}

type SharedConnection = { users: number; ready: Promise<SQLiteDatabase> };

/**
 * One connection per file, shared by all its handles and closed with the last of them: a second
 * connection to a file fails in a browser, and on the phone closing a shared one would close it for all.
 */
export function createExpoSqliteOpener(options: {
  wal: boolean;
  /**
   * Temporary files (statement journals, sorts) in memory. The browser's file pool holds six files in all, and
   * two stores writing at once with their journals and temporary files ask for more: "cannot create file".
   */
  memoryTemp?: boolean;
  /** Where files can be moved; without it a damaged file is deleted (the browser's files cannot move). */
  moveAside?(name: string, to: string): Promise<void>;
}): SqliteOpener {
  const queues = new FileQueues();
  const connections = new Map<string, SharedConnection>();

  const acquire = async (name: string): Promise<{ db: SQLiteDatabase; release(): Promise<void> }> => {
    let shared = connections.get(name);
    if (!shared) {
      const opening: SharedConnection = {
        users: 0,
        ready: oneAtATime(() => openDatabaseAsync(name)).then(async (db) => {
          if (options.wal) await db.execAsync('PRAGMA journal_mode = WAL');
          if (options.memoryTemp) await db.execAsync('PRAGMA temp_store = MEMORY');
          return db;
        }),
      };
      shared = opening;
      connections.set(name, opening);
      opening.ready.catch(() => {
        if (connections.get(name) === opening) connections.delete(name);
      });
    }
    const entry = shared;
    entry.users++;
    let db: SQLiteDatabase;
    try {
      db = await entry.ready;
    } catch (error) {
      entry.users--;
      throw error;
    }
    let released = false;
    return {
      db,
      release: async () => {
        if (released) return;
        released = true;
        entry.users--;
        if (entry.users > 0) return;
        if (connections.get(name) === entry) connections.delete(name);
        // In the queue of opens: a new open of the file must not meet the old connection half closed.
        await oneAtATime(() => db.closeAsync());
      },
    };
  };

  return {
    async open(name) {
      const { db, release } = await acquire(name);
      const raw: RawSqlConnection = {
        exec: (sql) => db.execAsync(sql),
        run: async (sql, params) => {
          const result = await db.runAsync(sql, [...params]);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        all: (sql, params) => db.getAllAsync(sql, [...params]),
        get: async (sql, params) => (await db.getFirstAsync(sql, [...params])) ?? undefined,
        close: release,
        preparedScope: () => preparedScope(db),
      };
      return createSerialDriver(name, raw, queues.of(name));
    },
    moveAside: (name, to) => (options.moveAside ? options.moveAside(name, to) : deleteDatabaseAsync(name)),
  };
}
