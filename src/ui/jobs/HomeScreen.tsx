import { useLayoutEffect, useRef } from 'react';

import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackScreenProps } from '../routes';
import { SuggestionBanner } from '../suggestion/SuggestionBanner';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { useStopSuggestions } from '../../workflow/useStopSuggestions';
import { useSession } from '../../session/SessionContext';
import { useJobs } from '../../store/useJobs';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { journalBarText } from '../journal/journalTexts';
import { Home } from './Home';
import { useJobListLoads } from './useJobListLoads';
import { useJobListRequests } from './useJobListRequests';

/**
 * The bottom of the signed-in stack. Besides the job list it serves the app-wide requests to open the job
 * details, the map and the settings, and to reload jobs, for as long as the driver is signed in.
 */
export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const store = useMainStore();
  const jobs = useJobs(store);
  const journal = useJournalSummary();
  const sessionNow = useSession();
  // Reloads are handed the flag as it is when they start, not as it was when this screen last drew.
  const session = useRef(sessionNow);
  useLayoutEffect(() => {
    session.current = sessionNow;
  });
  const list = useJobListLoads(store, session);
  const openDetails = useJobListRequests(navigation, store, session, list);
  const suggestion = useStopSuggestions()[0];

  return (
    <Home
      jobs={jobs}
      locationWarning={list.locationWarning}
      notificationWarning={list.notificationWarning}
      updateAvailable={list.updateAvailable}
      journalBar={journalBarText(journal)}
      waitingJobIds={journal.jobIds}
      loadState={list.loadState}
      refreshing={list.refreshing}
      onRetry={list.retry}
      onRefresh={list.refresh}
      suggestionBanner={
        <SuggestionBanner
          suggestion={suggestion}
          onPress={(shown) => openDetails(shown.jobId, false, { action: shown.action, stopId: shown.stopId })}
          onDismiss={(shown) => stopSuggestions.dismiss(shown.key)}
        />
      }
    />
  );
}
