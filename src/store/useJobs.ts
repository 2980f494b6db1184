import { useEffect, useState } from 'react';

import type { JobEntity } from './entities/JobEntity';
import { watchJobs } from './liveJobs';
import { isOpenStore, type Store } from './Store';

/**
 * Every stored job with its load, stops, files and collection note, redrawn after each change; undefined
 * until the first read, an empty list without an open store.
 */
export function useJobs(store: Store | null | undefined): readonly JobEntity[] | undefined {
  const [jobs, setJobs] = useState<{ store: Store | null | undefined; jobs: JobEntity[] }>();
  useEffect(() => {
    if (!isOpenStore(store)) return undefined;
    return watchJobs(store, (next) => setJobs({ store, jobs: next }));
  }, [store]);
  if (!isOpenStore(store)) return [];
  // A result read from another store handle than the current one is stale.
  return jobs?.store === store ? jobs.jobs : undefined;
}
