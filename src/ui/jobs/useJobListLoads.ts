import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../../app/logger';
import type { Session } from '../../session/SessionContext';
import type { Store } from '../../store/Store';
import { onReturnToFront } from '../../workflow/appState';
import { jobService } from '../../workflow/jobService';
import { firstLoad, logFailure, reloadJobs } from './jobListLoads';
import { LoadState } from './LoadState';
import { useNewerBuild } from './useNewerBuild';
import { usePermissionWarnings } from './usePermissionWarnings';

/**
 * The job list's loads and warnings: the first load, retry and pull to refresh, the permission checks on
 * every return to the front, and whether a newer build is out. `session` holds the session as it is now.
 */
export function useJobListLoads(store: Store | undefined, session: RefObject<Session>) {
  const currentSession = () => session.current;
  const [recheck, setRecheck] = useState(0);
  const { locationWarning, notificationWarning, setNotificationWarning } = usePermissionWarnings(
    store,
    session,
    recheck,
  );
  const { updateAvailable, dismissUpdate } = useNewerBuild();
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

  useEffect(() => {
    const subscription = onReturnToFront((next, fromBackground) => {
      logger().info(`handleAppStateChange called: ${next}`);
      setRecheck((count) => count + 1);
      // A suspended iOS app gets no data-only messages: what changed meanwhile comes with this reload.
      if (fromBackground) latestReloadAll.current();
    });
    return () => subscription.remove();
  }, []);

  // Waits for the main store, as the permission check does: without it every job would count as absent.
  useEffect(() => {
    if (!store || firstLoadDone.current) return;
    firstLoadDone.current = true;
    firstLoad(store, () => session.current, setNotificationWarning).then(
      (answered) => alive.current && setLoadState(answered ? LoadState.loaded : LoadState.failed),
      logFailure,
    );
  }, [store, session, setNotificationWarning]);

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

  return {
    locationWarning,
    notificationWarning,
    updateAvailable,
    dismissUpdate,
    loadState,
    refreshing,
    retry,
    refresh,
    reloadAll,
  };
}
