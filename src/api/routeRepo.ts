import { decode } from '@here/flexpolyline';

import { settings } from '../app/buildSettings';
import { cacheUtil } from '../app/cacheUtil';
import { BackendTypeMapper } from '../common/rest/BackendTypeMapper';
import { HttpDal } from '../common/rest/HttpDal';
import { type LatLng, routeQuery } from './routeQuery';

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

export type Route = {
  /** Decoded points in order, each [latitude, longitude]. */
  points: number[][];
  summary: RouteSummary;
};

/**
 * The routing service: an outside service with its own key, so its requests go without the platform's
 * token or error toasts.
 */
export class RouteRepo extends HttpDal {
  constructor(host: string) {
    super({ backendType: BackendTypeMapper.API, serverUrl: `https://${host}` });
  }

  /** A truck route between two places; fails for an answer without a route or a line that does not decode. */
  async truckRoute(origin: LatLng, destination: LatLng): Promise<Route> {
    const answer = await this.send(
      'GET',
      `/v8/routes?${routeQuery(origin, destination, settings.routingApiKey)}`,
    );
    const { polyline, summary } = firstSection(answer);
    return { points: decode(polyline).polyline, summary };
  }
}

export const routeRepo = cacheUtil.singleton(() => new RouteRepo(settings.routingHost));
