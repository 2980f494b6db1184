// SQLite in the browser: expo-sqlite's WebAssembly build keeps its files where no WAL shared memory
// exists, so the default journal stays.
import { createExpoSqliteOpener } from './sqliteExpo';

export const nativeSqlite = createExpoSqliteOpener({ wal: false });
