// The job list's loads: the permission check with the tracking mode, the reload of every job and the first load.
import { nowDate } from '../../app/clock';
import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import type { Session } from '../../session/SessionContext';
import { signOutUnauthorized } from '../../session/signOut';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { Store } from '../../store/Store';
import { navigationService } from '../../tracking/NavigationService';
import { NavigationState } from '../../tracking/NavigationState';
import { jobService } from '../../workflow/jobService';
import { isLocationPermissionMissing, requestLocationPermissions } from '../../workflow/locationPermissions';
import {
  isNotificationPermissionRefused,
  requestNotificationPermission,
} from '../../notifications/notificationPermission';
import { translate } from '../i18n/i18n';
import { type DateRange, defaultRange, rebuildList } from './jobListRules';
import { recalledRange } from './useStoredRange';

export const logFailure = (error: unknown) => logger().error(errorText(error));

/** Cards a first save into an empty store writes before the rest: more than a screen holds. */
const FIRST_CARDS = 20;

/** The jobs the list shows first, in its order, for the range it shows now. */
async function firstShownJobs(jobs: readonly JobEntity[]): Promise<readonly JobEntity[]> {
  let range: DateRange | undefined;
  try {
    range = await recalledRange();
  } catch (error) {
    logFailure(error);
  }
  return rebuildList(jobs, range ?? defaultRange(nowDate())).shown.slice(0, FIRST_CARDS);
}

/** The warning flag, then navigation mode from the store and the permissions, applied to the tracking. */
export async function checkPermissions(
  store: Store,
  session: () => Session,
  setLocationWarning: (missing: boolean) => void,
  setNotificationWarning: (refused: boolean) => void,
): Promise<void> {
  setLocationWarning(await isLocationPermissionMissing());
  setNotificationWarning(await isNotificationPermissionRefused());
  const mode = await navigationService().checkNavigationMode(store);
  const on = mode === NavigationState.STARTED;
  session().setIsNavigationEnabled(on);
  await navigationService().handleNavigationMode(on, translate);
}

/**
 * Reloads every job; a lost sign-in signs the driver out here. Whether the platform answered: after a failure
 * the list shows what the store already holds.
 */
export async function reloadJobs(store: Store, session: () => Session): Promise<boolean> {
  try {
    await jobService.reloadJobsAndUpdateNavigation(
      store,
      session().isNavigationEnabled,
      session().setIsNavigationEnabled,
      firstShownJobs,
    );
    return true;
  } catch (error) {
    if (error !== 'Unauthorized') {
      logFailure(error);
      return false;
    }
    await signOutUnauthorized(session(), store);
    return true;
  }
}

/** Asks for both location permissions, then for notifications while every job is reloaded. */
export async function firstLoad(
  store: Store,
  session: () => Session,
  setNotificationWarning: (refused: boolean) => void,
): Promise<boolean> {
  await requestLocationPermissions();
  // Asked after the location prompts, but the jobs do not wait for the driver's answer.
  requestNotificationPermission().then(setNotificationWarning, logFailure);
  return reloadJobs(store, session);
}
