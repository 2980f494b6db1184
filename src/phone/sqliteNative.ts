// SQLite on the phone, through expo-sqlite; sqliteNative.web.ts is the browser's.
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { deleteAsync, getInfoAsync, moveAsync } from 'expo-file-system/legacy';

import { createExpoSqliteOpener } from './sqliteExpo';

/** A damaged file goes under another name, with its journal files, for a developer to look at. */
async function moveAside(name: string, to: string): Promise<void> {
  const folder = String(defaultDatabaseDirectory).replace(/\/?$/, '/');
  for (const suffix of ['', '-wal', '-shm']) {
    const from = `${folder}${name}${suffix}`;
    const target = `${folder}${to}${suffix}`;
    await deleteAsync(target, { idempotent: true });
    if ((await getInfoAsync(from)).exists) await moveAsync({ from, to: target });
  }
}

// Write-ahead logging: readers of the position store (job list counter) never wait for the position task.
export const nativeSqlite = createExpoSqliteOpener({ wal: true, moveAside });
