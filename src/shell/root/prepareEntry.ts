import { authRepo } from '../../common/rest/authRepo';
import { setUpCommonLibrary } from '../../session/lifecycle/CommonLibInitiate';
import { defineLocationTask } from '../../tracking/locationTask';

/**
 * What must exist before the root renders. The phone may start the app in the background only to deliver
 * positions, so the position task is defined here, and the common library is set up before it: the first
 * upload would otherwise settle the common storage view on its in-memory fallback, for good.
 */
export function prepareEntry(): void {
  setUpCommonLibrary(authRepo);
  defineLocationTask();
}
