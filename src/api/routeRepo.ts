import { isAxiosError } from 'axios';

import { settings } from '../app/buildSettings';
import { cacheUtil } from '../app/cacheUtil';
import { BackendTypeMapper } from '../common/rest/BackendTypeMapper';
import { HttpDal } from '../common/rest/HttpDal';
import { readRoute, type RouteReading } from './routeAnswer';
import { type LatLng, routeQuery, type TruckProperties } from './routeQuery';

/**
 * A refusal or a failure of the routing host, told by its status and the host's own description. It
 * holds no address: the request's query carries the API key.
 */
export class RoutingFailure extends Error {
  constructor(
    /** The answer's status; null when no answer came. */
    readonly status: number | null,
    readonly description: string | null,
  ) {
    super(`Routing failed with status ${status ?? 'none'}: ${description ?? 'no description'}`);
    this.name = 'RoutingFailure';
  }

  toJSON(): { status: number | null; description: string | null } {
    return { status: this.status, description: this.description };
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The description in either of the host's error shapes: a key error, or a problem with title and cause. */
export function routingErrorDescription(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  const described = text(fields.error_description) ?? text(fields.error);
  if (described) return described;
  const title = text(fields.title);
  const cause = text(fields.cause);
  return title && cause ? `${title}: ${cause}` : (title ?? cause);
}

/**
 * The routing service: an outside service with its own key, so its requests go without the platform's
 * token or error toasts.
 */
export class RouteRepo extends HttpDal {
  constructor(host: string) {
    super({ backendType: BackendTypeMapper.API, serverUrl: `https://${host}` });
  }

  /**
   * A truck route between two places, read whole, or no route with the host's reason. A failed request
   * throws a RoutingFailure; an answer that is neither route nor no route throws too.
   */
  async truckRoute(origin: LatLng, destination: LatLng, truck: TruckProperties = {}): Promise<RouteReading> {
    let answer: unknown;
    try {
      answer = await this.send(
        'GET',
        `/v8/routes?${routeQuery(origin, destination, settings.routingApiKey, truck)}`,
      );
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      // Only the status and the host's words leave here: the client's error holds the whole address.
      const status = error.response?.status ?? null;
      throw new RoutingFailure(status, routingErrorDescription(error.response?.data) ?? error.code ?? null);
    }
    return readRoute(answer);
  }
}

export const routeRepo = cacheUtil.singleton(() => new RouteRepo(settings.routingHost));
