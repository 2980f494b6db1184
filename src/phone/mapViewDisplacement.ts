// The phone's map reports a new position only after the phone moved far enough. The browser drawing and
// the Jest fake have no map library to do that for them, so they share this filter.
import type { UserPosition } from './mapView.types';

const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres. */
export function metresBetween(
  a: Pick<UserPosition, 'latitude' | 'longitude'>,
  b: Pick<UserPosition, 'latitude' | 'longitude'>,
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Lets through the first position and then each one at least `minMetres` from the last one let through,
 * as the phone's map does.
 */
export function displacementFilter(minMetres: number): (position: UserPosition) => boolean {
  let reported: UserPosition | undefined;
  return (position) => {
    if (reported && metresBetween(reported, position) < minMetres) return false;
    reported = position;
    return true;
  };
}
