/*
 * Sends truck route requests through `RouteRepo` to a local simulator and checks both the readings
 * and the failures. Measures pass through `truckPropertiesOf` into the query, the simulator
 * answers or plays an injected fault, and the repo returns a reading or throws. The last group
 * calls `routingErrorDescription` directly, without a request.
 */
import { problemBody, unauthorizedBody } from '../../test/routingAnswers';
import type { RunningSim } from '../../sim';
import { ROUTE_PLACES } from '../../sim/seed/places';
import { truckPropertiesOf } from '../workflow/truckProperties';
import { startRoutedSim } from '../../test/signInAtSim';
import { RouteRepo, RoutingFailure, routingErrorDescription } from './routeRepo';
import { settings } from '../app/buildSettings';

/**
 * One simulator serves the whole file; it is reset before each test and closed after the last.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await startRoutedSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.control.reset());

/**
 * A function, so the host setting is read when a test calls it, after `beforeAll` has started the
 * simulator.
 */
const repo = () => new RouteRepo(settings.routingHost);
const london = { latitude: 51.5045, longitude: 0.0326 };
const hayling = {
  latitude: ROUTE_PLACES.haylingIsland.latitude,
  longitude: ROUTE_PLACES.haylingIsland.longitude,
};

describe('the truck route request', () => {
  it('carries the load in kilograms and centimetres, so the host checks the bridge against the truck', async () => {
    // The width is not whole, while `TruckProperties` asks for whole centimetres, so the
    // conversion is exercised as well.
    const heavy = { weight: 18, weightUnit: 't', dimensions: { unit: 'cm', height: 310, width: 248.5 } };
    const reading = await repo().truckRoute(london, hayling, truckPropertiesOf(heavy));
    expect(reading).toMatchObject({
      notices: [{ code: 'violatedVehicleRestriction', severity: 'critical' }],
    });
    // Without a load nothing is sent, and the host has nothing to check.
    const blind = await repo().truckRoute(london, hayling, truckPropertiesOf(null));
    expect(blind).toMatchObject({ outcome: 'route', notices: [] });
  });

  it.each([
    [
      'a key refused',
      { path: '/v8/routes', status: 401, body: unauthorizedBody },
      401,
      'apiKey invalid. apiKey not found.',
    ],
    [
      'a truck property the host refuses',
      { path: '/v8/routes', status: 400, body: problemBody },
      400,
      `Malformed request: ${problemBody.cause}`,
    ],
    ['no answer', { path: '/v8/routes', drop: true }, null, expect.any(String)],
  ])(
    'fails for %s with the status and the host’s words, never the address',
    async (_case, fault, status, description) => {
      // With `drop` no response arrives, so the status is null and the description falls back to
      // the client's error code.
      sim.control.injectFault(fault);
      // A request that succeeds turns into null, which fails the `RoutingFailure` check below
      // instead of passing unnoticed.
      const failure = await repo()
        .truckRoute(london, hayling)
        .then(
          () => null,
          (error: unknown) => error,
        );
      expect(failure).toBeInstanceOf(RoutingFailure);
      expect(failure).toMatchObject({ status, description });
      // Message, JSON form and stack are searched together, as each could end up in a log. The
      // search for "apikey" is case-sensitive: it finds the query's parameter name but not the
      // "apiKey" in the host's own description.
      const written = `${(failure as Error).message} ${JSON.stringify(failure)} ${String((failure as Error).stack)}`;
      expect(written).not.toContain(settings.routingApiKey);
      expect(written).not.toContain('apikey');
    },
  );

  it('is refused by the host itself for a measure that is not whole', async () => {
    // `routeQuery` writes 2.4 into the query unchanged, so the 400 comes from the simulator's own
    // check.
    const failure = await repo()
      .truckRoute(london, hayling, { heightCm: 2.4 })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 400, description: expect.stringContaining('vehicle[height]') });
  });
});

describe('the routing host’s error shapes', () => {
  // `error_description` goes before `error`, and both before title and cause; a body that is not
  // an object, such as the empty text, gives null.
  it.each([
    ['a key error', unauthorizedBody, 'apiKey invalid. apiKey not found.'],
    ['a key error without a description', { error: 'Forbidden' }, 'Forbidden'],
    ['a problem', problemBody, `Malformed request: ${problemBody.cause}`],
    ['a problem without a cause', { title: 'Service unavailable', status: 503 }, 'Service unavailable'],
    ['no body', '', null],
    ['an unknown shape', { message: 'x' }, null],
  ])('%s', (_case, body, description) => {
    expect(routingErrorDescription(body)).toBe(description);
  });
});
