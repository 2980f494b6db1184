// Work that follows each save of the platform's jobs: the notifications keep the push topics with the jobs.
// They register here and the job reload runs what is registered, so neither imports the other.
import type { Store } from './Store';

export type JobsSavedHook = (store: Store) => Promise<void>;

const hooks = new Set<JobsSavedHook>();

export const afterJobsSaved = {
  /** Registers a hook; registering the same function again changes nothing. */
  add(hook: JobsSavedHook): { remove(): void } {
    hooks.add(hook);
    return { remove: () => void hooks.delete(hook) };
  },

  /** Runs the hooks one after the other; the first failure ends the run and reaches the reload. */
  async run(store: Store): Promise<void> {
    for (const hook of [...hooks]) await hook(store);
  },
};
