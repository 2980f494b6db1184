import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SimContext } from '../simContext';
import { LatLng, encodeRoute, truckRoute } from './truckRoute';

type Query = Record<string, string | string[] | undefined>;

const TRANSPORT_MODES = ['truck', 'car'];
const RETURN_VALUES = ['polyline', 'summary'];

class RoutingError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function coordinate(query: Query, key: string): LatLng {
  const value = query[key];
  const match = typeof value === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(value) : null;
  const lat = match ? Number(match[1]) : NaN;
  const lng = match ? Number(match[2]) : NaN;
  if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new RoutingError(400, 'Malformed request', `"${key}" must be "<latitude>,<longitude>"`);
  }
  return { lat, lng };
}

function single(query: Query, key: string): string {
  const value = query[key];
  if (typeof value !== 'string' || value === '') {
    throw new RoutingError(400, 'Malformed request', `"${key}" is required once`);
  }
  return value;
}

// HERE's error answers have a title, a status and a cause; the app only logs them.
const sendError = (reply: FastifyReply, error: RoutingError) =>
  reply
    .code(error.status)
    .send({ title: error.title, status: error.status, cause: error.reason, action: '' });

/** The routing host's one request: a truck route with its flexible polyline and summary. */
export function routingRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/v8/routes', async (request, reply) => {
    const query = request.query as Query;
    try {
      if (query.apikey !== ctx.settings.routingApiKey) {
        throw new RoutingError(401, 'Unauthorized', 'apikey is missing or invalid');
      }
      const mode = single(query, 'transportMode');
      if (!TRANSPORT_MODES.includes(mode)) {
        throw new RoutingError(400, 'Malformed request', `transportMode "${mode}" is not served here`);
      }
      const origin = coordinate(query, 'origin');
      const destination = coordinate(query, 'destination');
      const wanted = single(query, 'return').split(',');
      if (wanted.some((item) => !RETURN_VALUES.includes(item))) {
        throw new RoutingError(
          400,
          'Malformed request',
          `"return" may hold only ${RETURN_VALUES.join(', ')}`,
        );
      }
      const route = truckRoute(origin, destination);
      const departure = new Date(ctx.now());
      const place = (at: LatLng, time: Date) => ({
        time: time.toISOString(),
        place: { type: 'place', location: { lat: at.lat, lng: at.lng } },
      });
      return {
        routes: [
          {
            id: randomUUID(),
            sections: [
              {
                id: randomUUID(),
                type: 'vehicle',
                departure: place(origin, departure),
                arrival: place(destination, new Date(departure.getTime() + route.duration * 1000)),
                ...(wanted.includes('summary')
                  ? {
                      summary: {
                        duration: route.duration,
                        length: route.length,
                        baseDuration: route.duration,
                      },
                    }
                  : {}),
                ...(wanted.includes('polyline') ? { polyline: encodeRoute(route) } : {}),
                transport: { mode },
              },
            ],
          },
        ],
      };
    } catch (error) {
      if (error instanceof RoutingError) return sendError(reply, error);
      throw error;
    }
  });
}
