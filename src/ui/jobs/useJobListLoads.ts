import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../../app/logger';
import type { Session } from '../../session/SessionContext';
import type { Store } from '../../store/Store';
import { onReturnToFront } from '../../workflow/appState';
import { jobService } from '../../workflow/jobService';
import { isNewerBuildAvailable } from '../../workflow/newerBuild';
import { checkPermissions, firstLoad, logFailure, reloadJobs } from './jobListLoads';
import { LoadState } from './LoadState';

/**
 * The job list's loads and warnings: the first load, retry and pull to refresh, the permission checks on
 * every return to the front, and whether a newer build is out. `session` holds the session as it is now.
 */
export function useJobListLoads(store: Store | undefined, session: RefObject<Session>) {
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
  }, [store, recheck, session]);

  useEffect(() => {
    if (!store || firstLoadDone.current) return;
    firstLoadDone.current = true;
    firstLoad(store, () => session.current, setNotificationWarning).then(
      (answered) => alive.current && setLoadState(answered ? LoadState.loaded : LoadState.failed),
      logFailure,
    );
  }, [store, session]);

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
    dismissUpdate: () => setUpdateAvailable(false),
    loadState,
    refreshing,
    retry,
    refresh,
    reloadAll,
  };
}
