import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import type { SqlExecutor } from '../phone/sqlite.types';
import { isUuidText } from '../app/uuidText';
import type { JobEntity } from './entities/JobEntity';
import { readJobs } from './jobRows';
import { sameRecord } from './sameRecord';
import type { Store } from './Store';
import { JOB_TABLES } from './storeSchema';
import { watchQuery } from './watchQuery';

// Past this many changed jobs one read of everything costs less than reading them by id.
const MOST_READ_BY_ID = 300;

/**
 * Every stored job, now and after each change. A change that names its jobs re-reads only those; a job
 * whose content is unchanged stays the same object, and an unchanged list the same array.
 */
function readEveryJob(store: Store, onJobs: (jobs: JobEntity[]) => void): () => void {
  let current: JobEntity[] | undefined;
  const read = async (tx: SqlExecutor, changed: ReadonlySet<string> | undefined): Promise<JobEntity[]> => {
    const previous = current;
    let next: JobEntity[];
    if (!previous || !changed || changed.size > MOST_READ_BY_ID) {
      const byId = new Map(previous?.map((job) => [job.id, job]));
      next = (await readJobs(tx)).map((job) => keep(byId.get(job.id), job));
    } else {
      const fresh = new Map((await readJobs(tx, [...changed])).map((job) => [job.id, job]));
      // A job the change names that is no longer stored was deleted (a full reload that dropped it).
      next = previous.flatMap((job) =>
        changed.has(job.id) && !fresh.has(job.id) ? [] : [keep(job, fresh.get(job.id) ?? job)],
      );
      const known = new Set(previous.map((job) => job.id));
      // New jobs were saved last, so they come last, in the order the read gives them.
      for (const job of fresh.values()) if (!known.has(job.id)) next.push(job);
    }
    if (previous && next.length === previous.length && next.every((job, i) => job === previous[i])) {
      next = previous;
    }
    // Kept here rather than in the callback: a result superseded by a newer read still is what the store
    // held, and the next read by id builds on it.
    current = next;
    return next;
  };
  return watchQuery(store, JOB_TABLES, read, onJobs);
}

type SharedWatch = { listeners: Set<(jobs: JobEntity[]) => void>; latest?: JobEntity[]; stop(): void };

/** One read per change for all watchers of a store's jobs: the list screen and the arrival check both watch. */
const sharedWatches = new WeakMap<Store, SharedWatch>();

function startSharedWatch(store: Store): SharedWatch {
  const watch: SharedWatch = { listeners: new Set(), stop: () => undefined };
  watch.stop = readEveryJob(store, (jobs) => {
    watch.latest = jobs;
    for (const listener of [...watch.listeners]) {
      try {
        listener(jobs);
      } catch (error) {
        // One broken watcher must not keep the list from the others.
        logger().error(errorText(error));
      }
    }
  });
  sharedWatches.set(store, watch);
  return watch;
}

/**
 * Every stored job, now and after each change, for code outside React; watchers of one store share each
 * read. A job whose content is unchanged stays the same object, and an unchanged list the same array, so
 * that views can skip what did not change.
 */
export function watchJobs(store: Store, onJobs: (jobs: JobEntity[]) => void): () => void {
  let watch = sharedWatches.get(store);
  let watching = true;
  if (!watch) watch = startSharedWatch(store);
  else if (watch.latest) {
    // A watcher that joins late is given the list read last, as a first read would give it: later.
    const { latest } = watch;
    const shared = watch;
    queueMicrotask(() => {
      if (watching && shared.latest === latest) onJobs(latest);
    });
  }
  const listeners = watch.listeners;
  listeners.add(onJobs);
  return () => {
    watching = false;
    listeners.delete(onJobs);
    if (listeners.size > 0 || sharedWatches.get(store) !== watch) return;
    sharedWatches.delete(store);
    watch.stop();
  };
}

/** The old record when the new one has the same content, else the new one. */
const keep = (old: JobEntity | undefined, fresh: JobEntity): JobEntity =>
  old !== undefined && (old === fresh || sameRecord(old, fresh)) ? old : fresh;

/** One job by its id text (any letter case), or null while it is not stored, now and after each change. */
export function watchJob(store: Store, id: string, onJob: (job: JobEntity | null) => void): () => void {
  if (!isUuidText(id)) {
    onJob(null);
    return () => undefined;
  }
  const key = id.toLowerCase();
  let current: JobEntity | null | undefined;
  const read = async (tx: SqlExecutor, changed: ReadonlySet<string> | undefined) => {
    if (current !== undefined && changed && !changed.has(key)) return current;
    const fresh = (await readJobs(tx, key))[0] ?? null;
    current = fresh && current ? keep(current, fresh) : fresh;
    return current;
  };
  return watchQuery(store, JOB_TABLES, read, onJob);
}
