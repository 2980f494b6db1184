/**
 * Turns two points in degrees into metres over a sphere of this radius.
 */
const EARTH_RADIUS_M = 6371000;

export type GeoPoint = { latitude: number; longitude: number };

/** Great-circle distance in metres (haversine). */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // From (0, 0) to (0, 90), h is 0.5 and asin gives π/4: about 10,007,543 m.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}
