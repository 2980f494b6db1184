import { navigationService } from './NavigationService';

/**
 * Defines the position task. The entry of the app calls this at load time, before the root renders: when
 * the phone wakes the app in the background to deliver positions, the task must exist before anything else.
 */
export function defineLocationTask(): void {
  void navigationService().createLocationTask();
}
