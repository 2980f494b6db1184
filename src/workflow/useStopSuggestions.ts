import { useSyncExternalStore } from 'react';

import { stopSuggestions } from './stopSuggestions';
import type { SuggestionTarget } from './stopSuggestion';

/** The suggestions standing now (of one job when given), following every change. */
export function useStopSuggestions(jobId?: string): readonly SuggestionTarget[] {
  const shown = useSyncExternalStore(stopSuggestions.subscribe, stopSuggestions.current);
  return jobId === undefined ? shown : shown.filter((target) => target.jobId === jobId);
}
