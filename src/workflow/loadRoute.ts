import { type Route, routeRepo } from '../api/routeRepo';
import { locationFacility } from '../phone/location';
import type { StopEntity } from '../store/entities/StopEntity';

/** The truck route from the phone's last known position to a stop; null while the phone knows no position. */
export async function loadRoute(stop: StopEntity): Promise<Route | null> {
  const fix = await locationFacility.get().getLastKnownPosition();
  if (!fix) return null;
  return routeRepo().truckRoute(fix.coords, {
    latitude: stop.address?.latitude ?? NaN,
    longitude: stop.address?.longitude ?? NaN,
  });
}
