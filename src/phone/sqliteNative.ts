// SQLite on the phone, through expo-sqlite; sqliteNative.web.ts is the browser's.
import { createExpoSqliteOpener } from './sqliteExpo';

// Write-ahead logging: readers of the position store (job list counter) never wait for the position task.
export const nativeSqlite = createExpoSqliteOpener({ wal: true });
