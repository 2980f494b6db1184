// A long list saved into an empty store goes in two transactions: first the jobs that the list shows first,
// so that they can be drawn while the rest is written, then the rest. Between the two the file is marked
// (SQLite's user_version, kept in the file's header, which commits and rolls back with the rows). An open
// that finds the mark, after a restart in the middle, removes the first jobs again: the store is as it was
// before that save, nobody is shown a part of the list as if it were all, and the next reload writes it all.
import type { SqlExecutor } from '../phone/sqlite.types';
import { type JobToWrite, writeJobBatch } from './jobBatchWrite';
import type { Store } from './Store';
import { JOB_TABLES } from './storeSchema';

const HALF_WAY = 1;

/**
 * Writes `first` and the mark in one transaction, if no job is stored yet; answers whether it did. Their
 * watchers hear of these jobs as of any save.
 */
export function writeFirstRows(store: Store, first: readonly JobToWrite[]): Promise<boolean> {
  return store.write(
    (wrote: boolean) =>
      wrote ? { tables: JOB_TABLES, jobIds: first.map(({ job }) => job.id) } : { tables: [] },
    async (tx) => {
      if (await tx.get('SELECT 1 AS stored FROM Job LIMIT 1')) return false;
      await writeJobBatch(tx, first, new Set());
      await tx.exec(`PRAGMA user_version = ${HALF_WAY}`);
      return true;
    },
  );
}

/** Within the transaction that writes the rest: the save is whole from its commit on. */
export async function endFirstRows(tx: SqlExecutor): Promise<void> {
  await tx.exec('PRAGMA user_version = 0');
}

/** Removes every job when the file is marked half-way; answers whether it was. */
export async function undoHalfFirstSave(tx: SqlExecutor): Promise<boolean> {
  const mark = await tx.get<{ user_version: number }>('PRAGMA user_version');
  if (mark?.user_version !== HALF_WAY) return false;
  await tx.exec(JOB_TABLES.map((table) => `DELETE FROM "${table}"`).join(';\n'));
  await endFirstRows(tx);
  return true;
}
