import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import { linksFacility } from '../phone/links';
import type { StopEntity } from '../store/entities/StopEntity';

/**
 * Hands the stop to the phone's navigation app. False, with a log line, for a stop without a place or
 * when no app takes it; the driver then still has the map.
 */
export async function navigateToStop(stop: Pick<StopEntity, 'id' | 'address'>): Promise<boolean> {
  const latitude = stop.address?.latitude;
  const longitude = stop.address?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    logger().info(`Navigation not started: stop ${stop.id} has no position`);
    return false;
  }
  try {
    await linksFacility.get().openNavigation({ latitude, longitude });
    return true;
  } catch (error) {
    logger().info(`Navigation not started for stop ${stop.id}: ${errorText(error)}`);
    return false;
  }
}
