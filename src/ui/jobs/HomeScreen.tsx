import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackParamList, HomeStackScreenProps } from '../routes';
import { SuggestionBanner } from '../suggestion/SuggestionBanner';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { useStopSuggestions } from '../../workflow/useStopSuggestions';
import { useSession } from '../../session/SessionContext';
import { toasterUtil } from '../theme/toasterUtil';
import { useJobs } from '../../store/useJobs';
import { onReturnToFront } from '../../workflow/appState';
import { jobService } from '../../workflow/jobService';
import { isNewerBuildAvailable } from '../../workflow/newerBuild';
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { journalBarText } from '../journal/journalTexts';
import { Home } from './Home';
import { checkPermissions, firstLoad, logFailure, reloadJobs } from './jobListLoads';
import { LoadState } from './LoadState';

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
  const currentSession = () => session.current;

  const [locationWarning, setLocationWarning] = useState(false);
  const [notificationWarning, setNotificationWarning] = useState(false);
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [recheck, setRecheck] = useState(0);
  const firstLoadDone = useRef(false);
  const [loadState, setLoadState] = useState<LoadState>(LoadState.loading);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Another job's details open as a new screen on top (its own note, sections and opening reload); the
  // details of the job already shown on top are left as they are.
  // A tapped suggestion names the confirmation to show; the details already on top show it themselves.
  const openDetails = (
    jobId: string,
    startJob: boolean,
    confirm?: HomeStackParamList['JobDetails']['confirm'],
  ) => {
    const top = navigation.getState().routes.at(-1);
    if (top?.name === 'JobDetails' && (top.params as { jobId?: string } | undefined)?.jobId === jobId) return;
    navigation.push('JobDetails', { jobId, startJob, title: translate('headerDetails'), confirm });
  };
  useAppEvent(EventType.openJobDetails, (payload) => {
    logger().info(`Showing details screen for event: ${JSON.stringify(payload)}`);
    openDetails(payload.jobId, false, payload.confirm);
  });
  const suggestion = useStopSuggestions()[0];
  useAppEvent(EventType.startJobMainScreen, (payload) => {
    logger().info(`Showing details screen and starting job for event: ${JSON.stringify(payload)}`);
    if (locationWarning) {
      toasterUtil.info(translate('NavigationNotEnabled'));
      return;
    }
    openDetails(payload.jobId, true);
  });
  useAppEvent(EventType.openStopDirections, ({ jobId, stopId }) => {
    navigation.navigate('Map', { title: translate('headerMap'), jobId, stopId });
  });
  const reloadAll = () => {
    const { isNavigationEnabled, setIsNavigationEnabled } = session.current;
    jobService
      .reloadJobsAndUpdateNavigation(store, isNavigationEnabled, setIsNavigationEnabled)
      .catch(logFailure);
  };
  const latestReloadAll = useRef(reloadAll);
  useLayoutEffect(() => {
    latestReloadAll.current = reloadAll;
  });
  useAppEvent(EventType.reloadJobs, () => {
    logger().info('Reload all jobs event received!');
    reloadAll();
  });
  useAppEvent(EventType.reloadSingleJob, ({ jobId }) => {
    logger().info('Reload single job event received!');
    const { isNavigationEnabled, setIsNavigationEnabled } = session.current;
    jobService
      .reloadSingleJobAndUpdateNavigation(store, jobId, isNavigationEnabled, setIsNavigationEnabled)
      .catch(logFailure);
  });
  useAppEvent(EventType.openAppSettings, () => {
    phoneLinks.openSettings().catch(logFailure);
  });
  useAppEvent(EventType.dismissUpdateDialog, () => setUpdateAvailable(false));
  useAppEvent(EventType.updateApp, () => {
    phoneLinks.openStorePage().catch(logFailure);
  });

  useEffect(() => {
    let alive = true;
    isNewerBuildAvailable().then((newer) => alive && newer && setUpdateAvailable(true), logFailure);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const subscription = onReturnToFront((next, fromBackground) => {
      logger().info(`handleAppStateChange called: ${next}`);
      setRecheck((count) => count + 1);
      // A suspended iOS app gets no data-only messages: what changed meanwhile comes with this reload.
      if (fromBackground) latestReloadAll.current();
    });
    return () => subscription.remove();
  }, []);

  // Both wait for the main store: without it every job would count as absent and tracking would be stopped.
  useEffect(() => {
    if (!store) return undefined;
    let alive = true;
    checkPermissions(
      store,
      () => session.current,
      (missing) => alive && setLocationWarning(missing),
      (refused) => alive && setNotificationWarning(refused),
    ).catch(logFailure);
    return () => {
      alive = false;
    };
  }, [store, recheck]);

  useEffect(() => {
    if (!store || firstLoadDone.current) return;
    firstLoadDone.current = true;
    firstLoad(store, currentSession, setNotificationWarning).then(
      (answered) => alive.current && setLoadState(answered ? LoadState.loaded : LoadState.failed),
      logFailure,
    );
  }, [store]);

  // Retry and pull to refresh run the same reload as the first load, without asking for permissions again.
  const retry = () => {
    if (!store) return;
    setLoadState(LoadState.loading);
    reloadJobs(store, currentSession).then(
      (answered) => alive.current && setLoadState(answered ? LoadState.loaded : LoadState.failed),
      logFailure,
    );
  };
  const refresh = () => {
    if (!store) return;
    setRefreshing(true);
    reloadJobs(store, currentSession)
      .then((answered) => alive.current && answered && setLoadState(LoadState.loaded), logFailure)
      .finally(() => alive.current && setRefreshing(false));
  };

  return (
    <Home
      jobs={jobs}
      locationWarning={locationWarning}
      notificationWarning={notificationWarning}
      updateAvailable={updateAvailable}
      journalBar={journalBarText(journal)}
      waitingJobIds={journal.jobIds}
      loadState={loadState}
      refreshing={refreshing}
      onRetry={retry}
      onRefresh={refresh}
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
