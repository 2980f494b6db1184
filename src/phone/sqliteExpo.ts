// The expo-sqlite binding shared by the phone (sqliteNative.ts) and the browser (sqliteNative.web.ts).
import * as SQLite from 'expo-sqlite';

import type { SqliteOpener } from './sqlite';
import { createSerialDriver, FileQueues, type RawSqlConnection } from './sqliteSerialDriver';

export function createExpoSqliteOpener(options: { wal: boolean }): SqliteOpener {
  const queues = new FileQueues();
  return {
    async open(name) {
      const db = await SQLite.openDatabaseAsync(name);
      if (options.wal) await db.execAsync('PRAGMA journal_mode = WAL');
      const raw: RawSqlConnection = {
        exec: (sql) => db.execAsync(sql),
        run: async (sql, params) => {
          const result = await db.runAsync(sql, [...params]);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        all: (sql, params) => db.getAllAsync(sql, [...params]),
        get: async (sql, params) => (await db.getFirstAsync(sql, [...params])) ?? undefined,
        close: () => db.closeAsync(),
      };
      return createSerialDriver(name, raw, queues.of(name));
    },
  };
}
