import type { SqlExecutor } from '../phone/sqlite';
import { logger } from '../app/logger';
import { isOpenStore, type Store } from './Store';
import type { TableName } from './storeSchema';

/**
 * Reads now and again after every committed write to one of `tables`, giving each result to `onResult`.
 * Writes that land while a read runs cause one more read, not one each. Ends when unsubscribed or when the
 * store closes; a failed read is logged and the next change tries again.
 */
export function watchQuery<T>(
  store: Store,
  tables: readonly TableName[],
  read: (tx: SqlExecutor) => Promise<T>,
  onResult: (result: T) => void,
): () => void {
  let active = true;
  let reading = false;
  let again = false;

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
        try {
          const result = await store.read(read);
          if (active && !again) onResult(result);
        } catch (error) {
          if (active && isOpenStore(store)) logger().error(error);
        }
      } while (again);
    } finally {
      reading = false;
    }
  };

  const watched = new Set(tables);
  const unsubscribe = store.subscribe((changed) => {
    if ([...changed].some((table) => watched.has(table))) void refresh();
  });
  void refresh();
  return () => {
    active = false;
    unsubscribe();
  };
}
