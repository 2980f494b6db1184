import { encode } from '@here/flexpolyline';

export type LatLng = { readonly lat: number; readonly lng: number };

export type TruckRoute = {
  readonly points: readonly (readonly [number, number])[];
  readonly length: number;
  readonly duration: number;
};

const EARTH_RADIUS_M = 6371008.8;
// Roads are longer than the straight line; a truck averages well under motorway speed.
const ROAD_FACTOR = 1.25;
const TRUCK_SPEED_M_PER_S = 65 / 3.6;

const rad = (deg: number): number => (deg * Math.PI) / 180;

export function haversineMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A plausible road between two points: a gentle bend off the straight line, with points every few
 * kilometres, the road's length and a truck's driving time along it.
 */
export function truckRoute(origin: LatLng, destination: LatLng): TruckRoute {
  const straight = haversineMetres(origin, destination);
  const count = Math.max(2, Math.min(200, Math.ceil(straight / 2000) + 1));
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // Perpendicular offset, zero at both ends, up to a tenth of the distance in the middle.
    const bend = 0.1 * Math.sin(Math.PI * t) * Math.sin(3 * Math.PI * t + 0.5);
    points.push([origin.lat + dLat * t - dLng * bend, origin.lng + dLng * t + dLat * bend]);
  }
  let along = 0;
  for (let i = 1; i < points.length; i++) {
    along += haversineMetres(
      { lat: points[i - 1][0], lng: points[i - 1][1] },
      { lat: points[i][0], lng: points[i][1] },
    );
  }
  const length = Math.round(Math.max(along, straight * ROAD_FACTOR));
  return { points, length, duration: Math.round(length / TRUCK_SPEED_M_PER_S) };
}

export const encodeRoute = (route: TruckRoute): string =>
  encode({ polyline: route.points.map(([lat, lng]) => [lat, lng]), precision: 5 });
