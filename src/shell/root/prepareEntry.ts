import { authRepo } from '../../common/auth/AuthRepo';
import { keepTopicsWithJobs } from '../../notifications/notificationService';
import { setUpCommonLibrary } from '../../session/lifecycle/CommonLibInitiate';
import { defineLocationTask } from '../../tracking/locationTask';

/**
 * What must exist before the root renders. The phone may start the app in the background only to deliver
 * positions, so the position task is defined here, and the common library is set up before it: the first
 * upload would otherwise settle the common storage view on its in-memory fallback, for good. A push message
 * that wakes the app reloads the jobs, and the topics follow every such reload.
 */
export function prepareEntry(): void {
  setUpCommonLibrary(authRepo);
  defineLocationTask();
  keepTopicsWithJobs();
}
