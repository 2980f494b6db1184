import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { linksFacility } from '../phone/links';
import { NavigationAppId, type NavigationTarget } from '../phone/navigationApps';
import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import { truckPropertiesOf } from './truckProperties';

/** What "Navigate" does: open the one app there is to take it, ask which, or say that there is none. */
export type NavigationPlan =
  { kind: 'open'; app: NavigationAppId } | { kind: 'ask'; apps: NavigationAppId[] } | { kind: 'none' };

const KNOWN_APPS = new Set<string>(Object.values(NavigationAppId));

/** The driver's remembered navigation app; none when he chose to be asked, or chose none yet. */
export async function rememberedNavigationApp(): Promise<NavigationAppId | null> {
  const stored = await secureStorageSingleton().getIfExists(SecureStorageKey.NAVIGATION_APP);
  return stored !== undefined && KNOWN_APPS.has(stored) ? (stored as NavigationAppId) : null;
}

/** Keeps the driver's choice; null forgets it, so that "Navigate" asks again. */
export async function rememberNavigationApp(app: NavigationAppId | null): Promise<void> {
  const storage = secureStorageSingleton();
  if (app) await storage.set(SecureStorageKey.NAVIGATION_APP, app);
  else await storage.remove(SecureStorageKey.NAVIGATION_APP);
}

/** The phone's navigation apps, truck apps first; none when the system cannot say. */
export async function installedNavigationApps(): Promise<NavigationAppId[]> {
  try {
    return await linksFacility.get().navigationApps();
  } catch (error) {
    logger().info(`Navigation apps not known: ${errorText(error)}`);
    return [];
  }
}

/**
 * The remembered app while the phone still has it; else the only app there is; else the driver is asked.
 * An app that was removed since is not forgotten: it is taken again once it is back.
 */
export async function planNavigation(): Promise<NavigationPlan> {
  const [apps, remembered] = await Promise.all([installedNavigationApps(), rememberedNavigationApp()]);
  if (remembered && apps.includes(remembered)) return { kind: 'open', app: remembered };
  if (apps.length === 0) return { kind: 'none' };
  if (apps.length === 1) return { kind: 'open', app: apps[0] };
  return { kind: 'ask', apps };
}

/** The stop as a navigation app's destination: its place, its address as the name, the job's truck. */
function targetOf(stop: Pick<StopEntity, 'address'>, job: Pick<JobEntity, 'load'> | null): NavigationTarget {
  const address = stop.address;
  const street = [address?.street, address?.streetNumber].filter(Boolean).join(' ');
  const town = [address?.postalCode, address?.city].filter(Boolean).join(' ');
  const name = [street, town].filter(Boolean).join(', ');
  return {
    latitude: address?.latitude ?? NaN,
    longitude: address?.longitude ?? NaN,
    ...(name ? { name } : {}),
    vehicle: truckPropertiesOf(job?.load),
  };
}

/**
 * Hands the stop to the navigation app. False, with a log line, for a stop without a place or when the app
 * does not take it; the driver then still has the map.
 */
export async function navigateToStop(
  stop: Pick<StopEntity, 'id' | 'address'>,
  job: Pick<JobEntity, 'load'> | null,
  app: NavigationAppId,
): Promise<boolean> {
  if (typeof stop.address?.latitude !== 'number' || typeof stop.address?.longitude !== 'number') {
    logger().info(`Navigation not started: stop ${stop.id} has no position`);
    return false;
  }
  try {
    await linksFacility.get().openNavigation(app, targetOf(stop, job));
    return true;
  } catch (error) {
    logger().info(`Navigation not started for stop ${stop.id} in ${app}: ${errorText(error)}`);
    return false;
  }
}
