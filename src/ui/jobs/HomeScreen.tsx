import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackScreenProps } from '../routes';
import { type Session, useSession } from '../../session/SessionContext';
import { toasterUtil } from '../../common/rest/toasterUtil';
import type { Store } from '../../store/Store';
import { useJobs } from '../../store/useJobs';
import { signOutUnauthorized } from '../../session/signOut';
import { navigationService } from '../../tracking/NavigationService';
import { NavigationState } from '../../tracking/NavigationState';
import { onReturnToFront } from '../../workflow/appState';
import { jobService } from '../../workflow/jobService';
import { isLocationPermissionMissing, requestLocationPermissions } from '../../workflow/locationPermissions';
import { isNewerBuildAvailable } from '../../workflow/newerBuild';
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import { Home } from './Home';
import { LoadState } from './LoadState';

const logFailure = (error: unknown) => logger().error(error);

/** The warning flag, then navigation mode from the store and the permissions, applied to the tracking. */
async function checkPermissions(
  store: Store,
  session: () => Session,
  setLocationWarning: (missing: boolean) => void,
): Promise<void> {
  setLocationWarning(await isLocationPermissionMissing());
  const mode = await navigationService().checkNavigationMode(store);
  const on = mode === NavigationState.STARTED;
  session().setIsNavigationEnabled(on);
  await navigationService().handleNavigationMode(on, translate);
}

/**
 * Reloads every job; a lost sign-in signs the driver out here. Whether the platform answered: after a failure
 * the list shows what the store already holds.
 */
async function reloadAll(store: Store, session: () => Session): Promise<boolean> {
  try {
    await jobService.reloadJobsAndUpdateNavigation(
      store,
      session().isNavigationEnabled,
      session().setIsNavigationEnabled,
    );
    return true;
  } catch (error) {
    if (error !== 'Unauthorized') {
      logFailure(error);
      return false;
    }
    await signOutUnauthorized(session());
    return true;
  }
}

/** Asks for both location permissions, then reloads every job. */
async function firstLoad(store: Store, session: () => Session): Promise<boolean> {
  await requestLocationPermissions();
  return reloadAll(store, session);
}

/**
 * The bottom of the signed-in stack. Besides the job list it serves the app-wide requests to open the job
 * details, the map and the settings, and to reload jobs, for as long as the driver is signed in.
 */
export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const store = useMainStore();
  const jobs = useJobs(store);
  const sessionNow = useSession();
  // Reloads are handed the flag as it is when they start, not as it was when this screen last drew.
  const session = useRef(sessionNow);
  useLayoutEffect(() => {
    session.current = sessionNow;
  });
  const currentSession = () => session.current;

  const [locationWarning, setLocationWarning] = useState(false);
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

  useAppEvent(EventType.openJobDetails, (payload) => {
    logger().info(`Showing details screen for event: ${JSON.stringify(payload)}`);
    navigation.navigate('JobDetails', {
      jobId: payload.jobId,
      startJob: false,
      title: translate('headerDetails'),
    });
  });
  useAppEvent(EventType.startJobMainScreen, (payload) => {
    logger().info(`Showing details screen and starting job for event: ${JSON.stringify(payload)}`);
    if (locationWarning) {
      toasterUtil.info(translate('NavigationNotEnabled'));
      return;
    }
    navigation.navigate('JobDetails', {
      jobId: payload.jobId,
      startJob: true,
      title: translate('headerDetails'),
    });
  });
  useAppEvent(EventType.openStopDirections, ({ jobId, stopId }) => {
    navigation.navigate('Map', { title: translate('headerMap'), jobId, stopId });
  });
  useAppEvent(EventType.reloadJobs, () => {
    logger().info('Reload all jobs event received!');
    const { isNavigationEnabled, setIsNavigationEnabled } = session.current;
    jobService
      .reloadJobsAndUpdateNavigation(store, isNavigationEnabled, setIsNavigationEnabled)
      .catch(logFailure);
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
    const subscription = onReturnToFront((next) => {
      logger().info(`handleAppStateChange called: ${next}`);
      setRecheck((count) => count + 1);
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
    ).catch(logFailure);
    return () => {
      alive = false;
    };
  }, [store, recheck]);

  useEffect(() => {
    if (!store || firstLoadDone.current) return;
    firstLoadDone.current = true;
    firstLoad(store, currentSession).then(
      (answered) => alive.current && setLoadState(answered ? LoadState.loaded : LoadState.failed),
      logFailure,
    );
  }, [store]);

  // Retry and pull to refresh run the same reload as the first load, without asking for permissions again.
  const retry = () => {
    if (!store) return;
    setLoadState(LoadState.loading);
    reloadAll(store, currentSession).then(
      (answered) => alive.current && setLoadState(answered ? LoadState.loaded : LoadState.failed),
      logFailure,
    );
  };
  const refresh = () => {
    if (!store) return;
    setRefreshing(true);
    reloadAll(store, currentSession)
      .then((answered) => alive.current && answered && setLoadState(LoadState.loaded), logFailure)
      .finally(() => alive.current && setRefreshing(false));
  };

  return (
    <Home
      jobs={jobs}
      locationWarning={locationWarning}
      updateAvailable={updateAvailable}
      loadState={loadState}
      refreshing={refreshing}
      onRetry={retry}
      onRefresh={refresh}
    />
  );
}
