// The truck route on the map: the request, the answer turned into a line, the camera box and when to ask again.
import type { CameraFit, LineShape, LngLat } from '../../phone/mapView';

export type LatLng = { latitude: number; longitude: number };

/** A number as plain decimal digits: never in exponent form, which the routing service does not read. */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${value}`);
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const pair = ({ latitude, longitude }: LatLng) => `${plainDecimal(latitude)},${plainDecimal(longitude)}`;

/** The query of a truck route request, keys in the order the service documents. */
export function routeQuery(origin: LatLng, destination: LatLng, apiKey: string): string {
  return [
    ['transportMode', 'truck'],
    ['origin', pair(origin)],
    ['destination', pair(destination)],
    ['return', 'polyline,summary'],
    ['apikey', apiKey],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value).replace(/%2C/g, ',')}`)
    .join('&');
}

export type RouteSummary = { duration: number; length: number };
export type RouteSection = { polyline: string; summary: RouteSummary };

/** The encoded line and the summary of the answer's first route; throws for an answer without them. */
export function firstSection(answer: unknown): RouteSection {
  const routes = (answer as { routes?: unknown } | null)?.routes;
  const section = Array.isArray(routes)
    ? (routes[0] as { sections?: unknown } | undefined)?.sections
    : undefined;
  const first = Array.isArray(section) ? (section[0] as Partial<RouteSection> | undefined) : undefined;
  if (!first || typeof first.polyline !== 'string') throw new Error('The answer holds no route');
  const summary = first.summary;
  if (!summary || typeof summary.duration !== 'number' || typeof summary.length !== 'number')
    throw new Error('The route has no summary');
  return { polyline: first.polyline, summary: { duration: summary.duration, length: summary.length } };
}

/** Decoded points, each [latitude, longitude, ...], as one line feature with longitude first. */
export function lineShape(points: readonly (readonly number[])[]): LineShape {
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: points.map(([lat, lng]): LngLat => [lng, lat]) },
      },
    ],
  };
}

/** South-west and north-east corners of the box around all points ([latitude, longitude] each). */
export function boundingBox(points: readonly (readonly number[])[]): { sw: LngLat; ne: LngLat } {
  if (points.length === 0) throw new Error('A route without points has no box');
  // A loop rather than Math.min(...all): long routes would overflow the argument list.
  let [south, west] = points[0];
  let [north, east] = points[0];
  for (const [lat, lng] of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { sw: [west, south], ne: [east, north] };
}

/** The camera move that shows the whole route after a stop was chosen. */
export function routeCameraFit(points: readonly (readonly number[])[]): CameraFit {
  return { ...boundingBox(points), padding: 50, animationMode: 'flyTo', animationDuration: 300 };
}

/** Milliseconds that must have passed since the last route request before a move asks again. */
export const ROUTE_REFRESH_MS = 120_000;
/** Metres the phone must move before the map reports its position. */
export const ROUTE_REFRESH_METRES = 100;

export function isRouteRefreshDue(lastRequestAt: number, nowMs: number): boolean {
  return nowMs - lastRequestAt > ROUTE_REFRESH_MS;
}

/**
 * Orders route answers: each request takes a number, and an answer is shown only when no answer of a later
 * request has been shown, so a slow answer cannot put an older route over a newer one.
 */
export function routeAnswerOrder() {
  let issued = 0;
  let shown = 0;
  return {
    next: (): number => ++issued,
    accept(request: number): boolean {
      if (request <= shown) return false;
      shown = request;
      return true;
    },
  };
}

/** The route length in miles as the panel shows it: metres / 1600, one decimal. */
export function distanceText(metres: number, miles: string): string {
  // Rounded on whole tenths, so that halves go up whatever their binary form.
  return `${(Math.round(metres / 160) / 10).toFixed(1)} ${miles}`;
}
