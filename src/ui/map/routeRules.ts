// The truck route on the map: its line, the camera box, when to ask again and what to say when there is none.
import { RouteOutcome } from '../../api/routeAnswer';
import type { CameraFit, LineShape, LngLat } from '../../phone/mapView';
import type { TranslationKey } from '../i18n/en';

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

/** Why the map shows no route: the host found none (with its reason, if any), or it could not be asked. */
export type RouteProblem =
  { outcome: typeof RouteOutcome.noRoute; reason: string | null } | { outcome: 'failed' };

/** The map's message for a route problem: its title's text key and the host's reason. */
export function routeMessageOf(
  problem: RouteProblem | null,
): { title: TranslationKey; reason: string | null } | null {
  if (!problem) return null;
  return problem.outcome === RouteOutcome.noRoute
    ? { title: 'mapNoTruckRoute', reason: problem.reason }
    : { title: 'mapRouteFailed', reason: null };
}
