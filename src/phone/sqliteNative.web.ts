// SQLite in the browser: expo-sqlite's WebAssembly build keeps its files where no WAL shared memory
// exists, so the default journal stays; its files cannot be renamed, so a damaged one is deleted.
import { createExpoSqliteOpener } from './sqliteExpo';

export const nativeSqlite = createExpoSqliteOpener({ wal: false });
