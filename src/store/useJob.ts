import { useEffect, useState } from 'react';

import type { JobEntity } from './entities/JobEntity';
import { watchJob } from './liveJobs';
import { isOpenStore, type Store } from './Store';

/**
 * One stored job by id, redrawn after each change: undefined until the first read, null when no such job is
 * stored or no store is open.
 */
export function useJob(store: Store | null | undefined, id: string): JobEntity | null | undefined {
  const [state, setState] = useState<{ store: Store; id: string; job: JobEntity | null }>();
  useEffect(() => {
    if (!isOpenStore(store)) return undefined;
    return watchJob(store, id, (job) =>
      setState((last) =>
        last?.store === store && last.id === id && last.job === job ? last : { store, id, job },
      ),
    );
  }, [store, id]);
  if (!isOpenStore(store)) return null;
  return state && state.store === store && state.id === id ? state.job : undefined;
}
