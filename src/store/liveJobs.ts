import { isUuidText } from './entities/payloadFields';
import type { JobEntity } from './entities/JobEntity';
import { readJobs } from './jobRows';
import type { Store } from './Store';
import { JOB_TABLES } from './storeSchema';
import { watchQuery } from './watchQuery';

/** Every stored job, now and after each change, for code outside React. */
export function watchJobs(store: Store, onJobs: (jobs: JobEntity[]) => void): () => void {
  return watchQuery(store, JOB_TABLES, (tx) => readJobs(tx), onJobs);
}

/** One job by its id text (any letter case), or null while it is not stored, now and after each change. */
export function watchJob(store: Store, id: string, onJob: (job: JobEntity | null) => void): () => void {
  if (!isUuidText(id)) {
    onJob(null);
    return () => undefined;
  }
  const key = id.toLowerCase();
  return watchQuery(store, JOB_TABLES, async (tx) => (await readJobs(tx, key))[0] ?? null, onJob);
}
