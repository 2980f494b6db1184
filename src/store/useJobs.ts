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
    // An unchanged list comes back as the same array: no redraw for it.
    return watchJobs(store, (next) =>
      setJobs((last) => (last?.store === store && last.jobs === next ? last : { store, jobs: next })),
    );
  }, [store]);
  if (!isOpenStore(store)) return [];
  // A result read from another store handle than the current one is stale.
  return jobs?.store === store ? jobs.jobs : undefined;
}
