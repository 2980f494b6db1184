import { logger } from '../app/logger';
import { notificationService } from './notificationService';

/**
 * Asks the driver once, after sign-in, to let the app notify him; whether he refused. A failed prompt is
 * logged and counts as no refusal, so no banner is shown on a guess.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    return !(await notificationService.requestPermission());
  } catch (error) {
    logger().error(error);
    return false;
  }
}

/** Whether notifications are refused now (read again when the app comes back from the settings). */
export function isNotificationPermissionRefused(): Promise<boolean> {
  return notificationService.isPermissionRefused();
}
