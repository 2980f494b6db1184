/*
 * Answers route requests with a simulated route, or with a refusal shaped after the routing host.
 * The handler checks the key first, then reads each parameter through small helpers that throw a
 * RoutingError, which one catch block turns into a reply. Valid requests go on to sectionsFor,
 * which splits the way at a ferry and adds bridge notices to driven legs. A running clock ties the
 * sections together, so they have to be built in travel order.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SimContext } from '../simContext';
import { type Bridge, BRIDGES, FERRIES, isWithin, UNREACHABLE } from './roadFeatures';
import { LatLng, encodeRoute, truckRoute } from './truckRoute';

/**
 * A parameter sent twice is held as an array, so the helpers test for a string before they use a
 * value.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * The mode is only repeated in the driven sections' transport; a car gets the same path and
 * driving time as a truck.
 */
const TRANSPORT_MODES = ['truck', 'car'];
const RETURN_VALUES = ['polyline', 'summary', 'actions'];
/** The truck properties read here, all whole numbers: kilograms and centimetres. */
const VEHICLE_KEYS = [
  'vehicle[grossWeight]',
  'vehicle[height]',
  'vehicle[width]',
  'vehicle[length]',
] as const;

/** A refusal in the routing host's own shapes: a problem for bad requests, an OAuth-style error for keys. */
class RoutingError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/**
 * The pattern is anchored and takes plain signed decimals without spaces: "51.5,-0.12" gives lat
 * 51.5 and lng -0.12, while "51.5, -0.12" and "91,0" are refused. A missing or repeated parameter
 * fails the same way as a malformed one.
 */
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

type Vehicle = Partial<Record<(typeof VEHICLE_KEYS)[number], number>>;

function vehicle(query: Query): Vehicle {
  const found: Vehicle = {};
  for (const key of VEHICLE_KEYS) {
    const value = query[key];
    if (value === undefined) continue;
    // One to nine digits are accepted, so "7500" passes, but "7.5", "-1", an empty value or a
    // repeated key is refused. An absent key was skipped above and stays absent from the result.
    if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
      throw new RoutingError(
        400,
        'Malformed request',
        `Invalid value for parameter "${key}": a whole non-negative number is expected, got "${String(value)}"`,
      );
    }
    found[key] = Number(value);
  }
  return found;
}

const sendError = (reply: FastifyReply, error: RoutingError) =>
  error.status === 401
    ? reply.code(401).send({ error: 'Unauthorized', error_description: error.reason })
    : reply.code(error.status).send({
        title: error.title,
        status: error.status,
        code: 'E605001',
        cause: error.reason,
        action: 'Check the request against the API reference and send it again.',
        correlationId: randomUUID(),
      });

type Section = Record<string, unknown>;

/** The answer's sections for the way from origin to destination, with the notices the vehicle earns. */
function sectionsFor(
  origin: LatLng,
  destination: LatLng,
  truck: Vehicle,
  mode: string,
  wanted: string[],
  start: number,
) {
  // Milliseconds, shared by place and section: every section moves it on, so the next one departs
  // exactly when the previous one arrives.
  let clock = start;
  const place = (at: LatLng) => ({
    time: new Date(clock).toISOString(),
    place: { type: 'place', location: { lat: at.lat, lng: at.lng } },
  });
  const section = (
    type: string,
    from: LatLng,
    to: LatLng,
    shape: { points: readonly (readonly [number, number])[]; length: number; duration: number },
    extra: { transportMode: string; actions?: unknown[]; notices?: unknown[]; waitSeconds?: number },
  ): Section => {
    // Taken before the clock moves; the arrival below calls place again after the move. Swapping
    // these steps would give both ends the same time.
    const departure = place(from);
    // Seconds become milliseconds here: a crossing of 1800 s with 600 s of boarding arrives
    // 2,400,000 ms after its departure.
    clock += (shape.duration + (extra.waitSeconds ?? 0)) * 1000;
    return {
      id: randomUUID(),
      type,
      departure,
      arrival: place(to),
      ...(wanted.includes('summary')
        ? { summary: { duration: shape.duration, length: shape.length, baseDuration: shape.duration } }
        : {}),
      ...(wanted.includes('polyline') ? { polyline: encodeRoute(shape) } : {}),
      ...(wanted.includes('actions') && extra.actions ? { actions: extra.actions } : {}),
      ...(extra.notices ? { notices: extra.notices } : {}),
      transport: { mode: extra.transportMode },
    };
  };

  /**
   * A driven leg, over the weak bridge where it is the only road between the two ends: the bridge's notice
   * comes with it whatever side the leg starts from.
   */
  const drive = (from: LatLng, to: LatLng): Section => {
    // A bridge counts only when exactly one end lies beyond it; with both ends on the same side
    // the leg is driven directly. The first match wins, so a leg passes over at most one bridge.
    const bridge = BRIDGES.find((b) => isWithin(to, b.beyond) !== isWithin(from, b.beyond));
    if (!bridge) return section('vehicle', from, to, truckRoute(from, to), { transportMode: mode });
    const first = truckRoute(from, bridge.at);
    const second = truckRoute(bridge.at, to);
    // Both halves contain the bridge point, so the second half drops its first one: 3 and 4 points
    // join into 6.
    const shape = {
      points: [...first.points, ...second.points.slice(1)],
      length: first.length + second.length,
      duration: first.duration + second.duration,
    };
    return section('vehicle', from, to, shape, {
      transportMode: mode,
      notices: bridgeNotices(bridge, truck),
    });
  };

  // As with bridges, a ferry is needed only when exactly one end is on its island; a trip within
  // the island stays a single drive.
  const ferry = FERRIES.find((f) => isWithin(destination, f.island) !== isWithin(origin, f.island));
  if (!ferry) return [drive(origin, destination)];
  const toIsland = isWithin(destination, ferry.island);
  const [from, to] = toIsland
    ? [ferry.mainlandTerminal, ferry.islandTerminal]
    : [ferry.islandTerminal, ferry.mainlandTerminal];
  const crossing = {
    points: [
      [from.lat, from.lng],
      [to.lat, to.lng],
    ] as const,
    length: ferry.crossingMetres,
    duration: ferry.crossingSeconds,
  };
  // Array elements are evaluated in order, which keeps the shared clock right: drive to the
  // terminal, cross, drive on. Each drive looks for a bridge on its own leg.
  return [
    drive(origin, from),
    section('transit', from, to, crossing, {
      transportMode: 'ferry',
      actions: [
        { action: 'board', duration: ferry.boardingSeconds, offset: 0 },
        { action: 'deboard', duration: 0, offset: 1 },
      ],
      waitSeconds: ferry.boardingSeconds,
    }),
    drive(to, destination),
  ];
}

/** The notice of a bridge the truck is too heavy for; only a weight that was sent can be checked. */
function bridgeNotices(bridge: Bridge, truck: Vehicle): unknown[] | undefined {
  const weight = truck['vehicle[grossWeight]'];
  // A weight equal to the limit passes: with a limit of 7500, 7500 earns no notice and 7501 does.
  // Undefined makes section leave the notices field out.
  if (weight === undefined || weight <= bridge.maxGrossWeightKg) return undefined;
  return [
    {
      title: `Violated vehicle restriction: ${bridge.name} allows at most ${bridge.maxGrossWeightKg} kg.`,
      code: 'violatedVehicleRestriction',
      severity: 'critical',
      details: [{ type: 'restriction', cause: 'grossWeight', maxGrossWeight: bridge.maxGrossWeightKg }],
    },
  ];
}

/**
 * The routing host's one request: a truck route in sections (a ferry crossing is a section of its own),
 * with notices for restrictions the truck breaks, or no route at all where no road leads.
 */
export function routingRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/v8/routes', async (request, reply) => {
    const query = request.query as Query;
    try {
      // Checked before anything else, so a wrong key gets a 401 even when other parameters are
      // malformed too.
      if (query.apikey !== ctx.settings.routingApiKey) {
        throw new RoutingError(401, 'Unauthorized', 'The apikey is missing or not valid.');
      }
      const mode = single(query, 'transportMode');
      if (!TRANSPORT_MODES.includes(mode)) {
        throw new RoutingError(400, 'Malformed request', `transportMode "${mode}" is not served here`);
      }
      const origin = coordinate(query, 'origin');
      const destination = coordinate(query, 'destination');
      // "polyline,summary" asks for both; a trailing comma leaves an empty item, which the next
      // check refuses.
      const wanted = single(query, 'return').split(',');
      if (wanted.some((item) => !RETURN_VALUES.includes(item))) {
        throw new RoutingError(
          400,
          'Malformed request',
          `"return" may hold only ${RETURN_VALUES.join(', ')}`,
        );
      }
      const truck = vehicle(query);
      // Either end in an unreachable area is enough. This is a normal answer with an empty routes
      // list, not an error status, and it comes only after every parameter has been validated.
      if ([origin, destination].some((end) => UNREACHABLE.some((area) => isWithin(end, area)))) {
        return {
          notices: [
            {
              title: 'No route found: no road or vehicle ferry reaches the destination.',
              code: 'noRouteFound',
              severity: 'critical',
            },
          ],
          routes: [],
        };
      }
      return {
        routes: [
          {
            id: randomUUID(),
            sections: sectionsFor(origin, destination, truck, mode, wanted, ctx.now()),
          },
        ],
      };
    } catch (error) {
      // Only deliberate refusals are turned into replies here; anything else is rethrown for
      // Fastify to handle.
      if (error instanceof RoutingError) return sendError(reply, error);
      throw error;
    }
  });
}
