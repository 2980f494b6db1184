import { errorText } from '../app/errorText';
import type { SqlExecutor } from '../phone/sqlite';
import { logger } from '../app/logger';
import { isOpenStore, type Store } from './Store';
import type { TableName } from './storeSchema';

/**
 * Reads now and again after every committed write to one of `tables`, giving each result to `onResult`.
 * Writes that land while a read runs cause one more read, not one each. Ends when unsubscribed or when the
 * store closes; a failed read is logged and the next change tries again. `read` is told the ids of the jobs
 * written since its last read when every write said so, and undefined when anything may have changed.
 */
export function watchQuery<T>(
  store: Store,
  tables: readonly TableName[],
  read: (tx: SqlExecutor, changedJobs: ReadonlySet<string> | undefined) => Promise<T>,
  onResult: (result: T) => void,
): () => void {
  let active = true;
  let reading = false;
  let again = false;
  // What changed since the last read began: undefined for "anything" (and for the first read).
  let changedJobs: Set<string> | undefined;

  const refresh = async (): Promise<void> => {
    if (reading) {
      again = true;
      return;
    }
    reading = true;
    try {
      do {
        again = false;
        if (!active || !isOpenStore(store)) return;
        const changed = changedJobs;
        changedJobs = new Set();
        try {
          const result = await store.read((tx) => read(tx, changed));
          if (active && !again) onResult(result);
        } catch (error) {
          // The next read must cover what this one missed.
          changedJobs = undefined;
          if (active && isOpenStore(store)) logger().error(errorText(error));
        }
      } while (again);
    } finally {
      reading = false;
    }
  };

  const watched = new Set(tables);
  const unsubscribe = store.subscribe((changed, jobIds) => {
    if (![...changed].some((table) => watched.has(table))) return;
    if (jobIds && changedJobs) for (const id of jobIds) changedJobs.add(id);
    else changedJobs = undefined;
    void refresh();
  });
  void refresh();
  return () => {
    active = false;
    unsubscribe();
  };
}
