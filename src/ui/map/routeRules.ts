// The truck route on the map: the answer read whole, its line, the camera box and when to ask again.
import { decode } from '@here/flexpolyline';

import type { CameraFit, LineShape, LngLat } from '../../phone/mapView';
import type { TranslationKey } from '../i18n/en';

export type RouteSummary = { duration: number; length: number };

/** A notice of the routing host: what it found about the route, or why there is none. */
export type RouteNotice = { code: string; title: string | null };

export const RouteOutcome = { route: 'route', noRoute: 'noRoute' } as const;
export type RouteOutcome = (typeof RouteOutcome)[keyof typeof RouteOutcome];

export type RouteReading =
  | {
      outcome: typeof RouteOutcome.route;
      /** Decoded points of all sections in order, each [latitude, longitude]. */
      points: number[][];
      /** The whole route: every section's time (with boarding and other waits) and length. */
      summary: RouteSummary;
      /** Critical notices of the route and its sections, such as a broken vehicle restriction. */
      critical: RouteNotice[];
    }
  | { outcome: typeof RouteOutcome.noRoute; reason: string | null };

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function notices(holder: Json): (RouteNotice & { severity: unknown })[] {
  return list(holder.notices)
    .filter(isObject)
    .filter((notice) => typeof notice.code === 'string')
    .map((notice) => ({
      code: notice.code as string,
      title: typeof notice.title === 'string' ? notice.title : null,
      severity: notice.severity,
    }));
}

const critical = (holder: Json): RouteNotice[] =>
  notices(holder)
    .filter((notice) => notice.severity === 'critical')
    .map(({ code, title }) => ({ code, title }));

/**
 * Waiting in a section that is not driven (boarding a ferry, say). A driven section's actions are its
 * manoeuvres, whose times its summary already holds.
 */
function waitSeconds(section: Json): number {
  if (section.type === 'vehicle') return 0;
  return list(section.actions)
    .filter(isObject)
    .reduce((sum: number, action) => sum + (isNumber(action.duration) ? action.duration : 0), 0);
}

/**
 * Reads the routing host's answer whole: the first route's sections joined in order, their times and
 * lengths summed, and its critical notices; or no route, with the host's reason. Throws for an answer that
 * is neither.
 */
export function readRoute(answer: unknown): RouteReading {
  if (!isObject(answer) || !Array.isArray(answer.routes)) throw new Error('The answer holds no route list');
  const [route] = answer.routes;
  if (route === undefined) {
    const reason = notices(answer).find((notice) => notice.code === 'noRouteFound') ?? notices(answer)[0];
    return { outcome: RouteOutcome.noRoute, reason: reason?.title ?? null };
  }
  const sections = isObject(route) ? list(route.sections) : [];
  if (sections.length === 0) throw new Error('The route has no sections');
  const points: number[][] = [];
  const summary = { duration: 0, length: 0 };
  const found = [...critical(answer), ...(isObject(route) ? critical(route) : [])];
  sections.forEach((section, index) => {
    if (!isObject(section) || typeof section.polyline !== 'string')
      throw new Error(`Section ${index} has no line`);
    const part = section.summary;
    if (!isObject(part) || !isNumber(part.duration) || !isNumber(part.length))
      throw new Error(`Section ${index} has no summary`);
    const line = decode(section.polyline).polyline;
    // Each section starts where the one before it ended: that point is drawn once.
    const joint = points.at(-1);
    const first = line[0];
    const joined = joint && first && joint[0] === first[0] && joint[1] === first[1];
    points.push(...(joined ? line.slice(1) : line));
    summary.duration += part.duration + waitSeconds(section);
    summary.length += part.length;
    found.push(...critical(section));
  });
  return { outcome: RouteOutcome.route, points, summary, critical: found };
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

/** The route shown breaks a restriction for this truck when the host flagged it critically. */
export const breaksRestriction = (critical: readonly RouteNotice[]): boolean => critical.length > 0;
