import type { Store } from './Store';

/** One store file's handle, shared by everybody who uses it at the same time. */
export type SharedStore = {
  /** Runs `work` on the page's handle, opened for it if nobody holds one. */
  use<T>(work: (store: Store) => Promise<T>): Promise<T>;
};

/**
 * The one handle of this page on a store file while anybody uses it. A browser's store file takes one access
 * handle at a time: a second one, opened while another user holds the first, fails and leaves the store in an
 * invalid state. The handle is closed when its last user is done; the next one opens only after that close
 * has ended.
 */
export function sharedStore(open: () => Promise<Store>): SharedStore {
  let shared: { store: Promise<Store>; users: number } | undefined;
  let closing: Promise<void> = Promise.resolve();
  return {
    async use(work) {
      const users = (shared ??= { store: closing.then(open), users: 0 });
      users.users++;
      const release = async (store?: Store) => {
        users.users--;
        if (users.users > 0) return;
        if (shared === users) shared = undefined;
        if (store) {
          closing = store.close().catch(() => undefined);
          await closing;
        }
      };
      let store: Store;
      try {
        store = await users.store;
      } catch (error) {
        await release();
        throw error;
      }
      try {
        return await work(store);
      } finally {
        await release(store);
      }
    },
  };
}
