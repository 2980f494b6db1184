import type { RefObject } from 'react';

import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import type { Session } from '../../session/SessionContext';
import type { Store } from '../../store/Store';
import { jobService } from '../../workflow/jobService';
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import type { HomeStackParamList, HomeStackScreenProps } from '../routes';
import { toasterUtil } from '../theme/toasterUtil';
import { logFailure } from './jobListLoads';

type Confirm = HomeStackParamList['JobDetails']['confirm'];

/**
 * The app-wide requests the job list serves while the driver is signed in: open the job details, the map
 * and the settings, reload jobs, and the update dialog's answers. Gives the opening of a job's details.
 */
export function useJobListRequests(
  navigation: HomeStackScreenProps<'Home'>['navigation'],
  store: Store | undefined,
  session: RefObject<Session>,
  list: { locationWarning: boolean; reloadAll: () => void; dismissUpdate: () => void },
): (jobId: string, startJob: boolean, confirm?: Confirm) => void {
  // Another job's details open as a new screen on top (its own note, sections and opening reload); the
  // details of the job already shown on top are left as they are.
  // A tapped suggestion names the confirmation to show; the details already on top show it themselves.
  const openDetails = (jobId: string, startJob: boolean, confirm?: Confirm) => {
    const top = navigation.getState().routes.at(-1);
    if (top?.name === 'JobDetails' && (top.params as { jobId?: string } | undefined)?.jobId === jobId) return;
    navigation.push('JobDetails', { jobId, startJob, title: translate('headerDetails'), confirm });
  };
  useAppEvent(EventType.openJobDetails, (payload) => {
    logger().info(`Showing details screen for event: ${JSON.stringify(payload)}`);
    openDetails(payload.jobId, false, payload.confirm);
  });
  useAppEvent(EventType.startJobMainScreen, (payload) => {
    logger().info(`Showing details screen and starting job for event: ${JSON.stringify(payload)}`);
    if (list.locationWarning) {
      toasterUtil.info(translate('NavigationNotEnabled'));
      return;
    }
    openDetails(payload.jobId, true);
  });
  useAppEvent(EventType.openStopDirections, ({ jobId, stopId }) => {
    navigation.navigate('Map', { title: translate('headerMap'), jobId, stopId });
  });
  useAppEvent(EventType.reloadJobs, () => {
    logger().info('Reload all jobs event received!');
    list.reloadAll();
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
  useAppEvent(EventType.dismissUpdateDialog, list.dismissUpdate);
  useAppEvent(EventType.updateApp, () => {
    phoneLinks.openStorePage().catch(logFailure);
  });
  return openDetails;
}
