// SQLite in the browser: expo-sqlite's WebAssembly build keeps its files where no WAL shared memory
// exists, so the default journal stays; its files cannot be renamed, so a damaged one is deleted; its pool of
// file handles is small, so temporary files stay in memory.
import { createExpoSqliteOpener } from './sqliteExpo';

export const nativeSqlite = createExpoSqliteOpener({ wal: false, memoryTemp: true });
