import { useEffect, useState } from 'react';

import { journalState, type JournalSummary } from './journalState';

/** The journal's waiting actions and files, and whether they are being sent; follows every change. */
export function useJournalSummary(): JournalSummary {
  const [summary, setSummary] = useState(journalState.current);
  useEffect(() => journalState.subscribe(setSummary), []);
  return summary;
}
