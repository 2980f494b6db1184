import { decode } from '@here/flexpolyline';

import { settings } from '../../app/buildSettings';
import { cacheUtil } from '../../app/cacheUtil';
import { BackendTypeMapper } from '../../common/rest/BackendTypeMapper';
import { HttpDal } from '../../common/rest/HttpDal';
import { firstSection, type LatLng, routeQuery, type RouteSummary } from './routeRules';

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
