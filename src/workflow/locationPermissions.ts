import { logger } from '../app/logger';
import { locationFacility } from '../phone/location';

/** Whether the driver still has to allow the location in the foreground or in the background. */
export async function isLocationPermissionMissing(): Promise<boolean> {
  const location = locationFacility.get();
  const [foreground, background] = await Promise.all([
    location.getForegroundPermission(),
    location.getBackgroundPermission(),
  ]);
  return foreground !== 'granted' || background !== 'granted';
}

/**
 * Asks for both location permissions, one after the other. The answers are read later by the permission
 * check; a failed prompt is logged and must not keep the caller from going on.
 */
export async function requestLocationPermissions(): Promise<void> {
  const location = locationFacility.get();
  const logFailure = (error: unknown) => logger().error(error);
  await location.requestForegroundPermission().catch(logFailure);
  await location.requestBackgroundPermission().catch(logFailure);
}
