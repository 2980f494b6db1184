import { dateText } from '../api/dateText';
import { driverService } from '../api/driverService';
import { now } from '../app/clock';
import { logger } from '../app/logger';
import { locationFacility } from '../phone/location';

/** Reports the phone's position, the last known one or else a fresh one, as the driver's position now. */
export async function reportPosition(): Promise<void> {
  const location = locationFacility.get();
  const position = (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition());
  logger().info(`Last known position: ${JSON.stringify(position)}`);
  await driverService.addLastKnownLocation({
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    dateMoved: dateText(now()),
  });
}
