import { locationFacility } from '../phone/location';
import type { PermissionStatus } from '../phone/location.types';

/** What the phone answered when asked for its position while driving: in front, then in the background. */
export type DrivingPermissions = { foreground: PermissionStatus; background: PermissionStatus | null };

/** Asks for the position in front first; only once that is granted, for the background too. */
export async function askDrivingPermissions(): Promise<DrivingPermissions> {
  const location = locationFacility.get();
  const foreground = await location.requestForegroundPermission();
  if (foreground !== 'granted') return { foreground, background: null };
  return { foreground, background: await location.requestBackgroundPermission() };
}
