// SQLite for Node (tests, benchmarks, simulator) through better-sqlite3. The app bundle never imports this
// file: better-sqlite3 is a development dependency.
import Database from 'better-sqlite3';

import type { SqlDriver, SqlParams } from '../src/phone/sqlite';
import { createSerialDriver, SerialQueue, type RawSqlConnection } from '../src/phone/sqliteSerialDriver';

export type BetterSqliteHandle = {
  driver: SqlDriver;
  /** The connection beneath, for tests that must shape a file by hand. */
  database: Database.Database;
};

/**
 * Wraps an open better-sqlite3 connection. `closeConnection` false leaves it open when the driver closes
 * (an in-memory file that must outlive its handles).
 */
export function wrapBetterSqlite(
  name: string,
  database: Database.Database,
  queue: SerialQueue,
  closeConnection = true,
): SqlDriver {
  // Preparing is most of the cost of a small statement; the store sends the same few texts again and again.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = database.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: SqlParams) => params as unknown[];

  const raw: RawSqlConnection = {
    exec: async (sql) => {
      database.exec(sql);
    },
    run: async (sql, params) => {
      const result = prepared(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    all: async <T>(sql: string, params: SqlParams) => prepared(sql).all(...bind(params)) as T[],
    get: async <T>(sql: string, params: SqlParams) => prepared(sql).get(...bind(params)) as T | undefined,
    close: async () => {
      statements.clear();
      if (closeConnection) database.close();
    },
  };
  return createSerialDriver(name, raw, queue);
}

/** Opens a file (or ":memory:") on its own queue, with write-ahead logging for files as on the phone. */
export function openBetterSqlite(path: string, queue = new SerialQueue()): BetterSqliteHandle {
  const database = new Database(path);
  if (path !== ':memory:') database.pragma('journal_mode = WAL');
  return { driver: wrapBetterSqlite(path, database, queue), database };
}
