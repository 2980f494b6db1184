/** @jest-environment node */
import { decode } from '@here/flexpolyline';

import { RunningSim, startSim } from '../index';
import { ROUTE_PLACES } from '../seed/places';
import { simRequest } from '../testing/simRequest';
import { BRIDGES, FERRIES } from './roadFeatures';
import { haversineMetres } from './truckRoute';

/**
 * Asks the simulator's routing endpoint for truck routes and checks the answers as a client would
 * read them: polylines are decoded, summaries compared with the straight-line distance, and
 * refusals matched by shape. Tests start from one valid query and override single parameters, so a
 * changed answer can be traced to that parameter. Expected ferry and bridge values are read from
 * the road feature tables, so editing a table moves the expectation with it. Requests here leave
 * no state the tests rely on, so the server is started once and not reset.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());

/**
 * URLSearchParams also encodes the brackets of names such as `vehicle[height]`, so tests can write
 * them plainly.
 */
const route = (query: Record<string, string>) =>
  simRequest(sim, { path: `/v8/routes?${new URLSearchParams(query).toString()}` });
/**
 * Has to stay acceptable as it stands: the refusal tests prove something only if their one
 * override is the sole thing wrong.
 */
const valid = {
  transportMode: 'truck',
  origin: '51.5045,0.0326',
  destination: '53.4683,-2.3108',
  return: 'polyline,summary',
  apikey: 'sim-routing-key',
};

test.each([
  ['London to Manchester', '51.5045,0.0326', '53.4683,-2.3108'],
  ['south-east to north-west across the meridian', '50.9,1.2', '55.86,-4.37'],
  ['a short hop', '53.8,-1.55', '53.801,-1.551'],
])(
  '%s decodes to a line from origin to destination with a plausible summary',
  async (_case, origin, destination) => {
    const answer = await route({ ...valid, origin, destination });
    expect(answer.status).toBe(200);
    const section = answer.body.routes[0].sections[0];
    const points = decode(section.polyline).polyline;
    // The query order is latitude, longitude, the same as in the decoded points.
    const [oLat, oLng] = origin.split(',').map(Number);
    const [dLat, dLng] = destination.split(',').map(Number);
    // Four digits allow a difference below 0.00005 degrees, about 5 metres of latitude, which
    // leaves room for the rounding in the encoded line.
    expect(points[0][0]).toBeCloseTo(oLat, 4);
    expect(points[0][1]).toBeCloseTo(oLng, 4);
    expect(points.at(-1)![0]).toBeCloseTo(dLat, 4);
    expect(points.at(-1)![1]).toBeCloseTo(dLng, 4);
    const straight = haversineMetres({ lat: oLat, lng: oLng }, { lat: dLat, lng: dLng });
    expect(section.summary.length).toBeGreaterThanOrEqual(straight);
    // The fixed 10 metres matter only for short routes: the short hop is about 129 metres
    // straight, so up to about 217 metres pass.
    expect(section.summary.length).toBeLessThan(straight * 1.6 + 10);
    // Between 40 and 100 km/h on average.
    expect(section.summary.length / section.summary.duration).toBeGreaterThan(40 / 3.6);
    // Metres divided by seconds, hence the 3.6: the limits are about 11.1 and 27.8 metres per
    // second.
    expect(section.summary.length / section.summary.duration).toBeLessThan(100 / 3.6);
  },
);

test.each([
  ['a wrong key', { apikey: 'nope' }],
  ['no key', { apikey: '' }],
])('a request with %s is refused with an OAuth-style error', async (_case, change) => {
  const answer = await route({ ...valid, ...change });
  expect(answer.status).toBe(401);
  expect(answer.body).toEqual({ error: 'Unauthorized', error_description: expect.any(String) });
});

// Several of these would slip through a bare Number(): '1e-7' is a valid latitude to it and an
// empty string becomes 0. The format itself has to be checked. Vehicle measures are whole numbers
// without a unit, so 2.4 is refused where 410 is accepted.
test.each([
  ['swapped separators', { origin: '51.5;0.03' }],
  ['an exponent', { origin: '1e-7,0.03' }],
  ['a latitude past the pole', { destination: '91,0' }],
  ['an unknown return value', { return: 'polyline,elevation' }],
  ['a mode not served', { transportMode: 'boat' }],
  ['a height in metres', { 'vehicle[height]': '2.4' }],
  ['a weight with its unit', { 'vehicle[grossWeight]': '18000kg' }],
  ['a negative width', { 'vehicle[width]': '-250' }],
  ['an empty length', { 'vehicle[length]': '' }],
])('a request with %s is refused as a problem', async (_case, change) => {
  const answer = await route({ ...valid, ...change });
  expect(answer.status).toBe(400);
  // toEqual also fails on members not listed, so this fixes the complete set a problem may have.
  expect(answer.body).toEqual({
    title: expect.any(String),
    status: 400,
    code: expect.any(String),
    cause: expect.any(String),
    action: expect.any(String),
    correlationId: expect.any(String),
  });
});

const at = (place: { latitude: number; longitude: number }) => `${place.latitude},${place.longitude}`;
const london = '51.5045,0.0326';

test('a whole-number truck is routed like any other', async () => {
  const answer = await route({
    ...valid,
    'vehicle[grossWeight]': '18000',
    'vehicle[height]': '410',
    'vehicle[width]': '255',
    'vehicle[length]': '1650',
  });
  expect(answer.status).toBe(200);
  // Neither end lies on the island, so the drive is not split by a ferry.
  expect(answer.body.routes[0].sections).toHaveLength(1);
});

test('the island stop is reached by car, ferry and car, the boarding time in the actions asked for', async () => {
  // Kept without actions so that the end of the test can send the same query again and see them
  // disappear.
  const query = { ...valid, origin: london, destination: at(ROUTE_PLACES.newportIsleOfWight) };
  const answer = await route({ ...query, return: 'polyline,summary,actions' });
  const sections = answer.body.routes[0].sections;
  expect(sections.map((s: { transport: { mode: string } }) => s.transport.mode)).toEqual([
    'truck',
    'ferry',
    'truck',
  ]);
  const [ferry] = FERRIES;
  // The crossing takes 3600 seconds; the 1800 for boarding are not added to it but appear only in
  // the board action.
  expect(sections[1].summary).toMatchObject({
    duration: ferry.crossingSeconds,
    length: ferry.crossingMetres,
  });
  expect(sections[1].actions).toContainEqual(
    expect.objectContaining({ action: 'board', duration: ferry.boardingSeconds }),
  );
  // The sections join up: each one starts where the one before it ended.
  const lines = sections.map((s: { polyline: string }) => decode(s.polyline).polyline);
  // A gap between sections would show on a map as a broken line, so each join is compared in both
  // coordinates.
  for (let i = 1; i < lines.length; i++) {
    expect(lines[i][0][0]).toBeCloseTo(lines[i - 1].at(-1)[0], 4);
    expect(lines[i][0][1]).toBeCloseTo(lines[i - 1].at(-1)[1], 4);
  }
  expect(lines.at(-1).at(-1)[0]).toBeCloseTo(ROUTE_PLACES.newportIsleOfWight.latitude, 4);
  // Without "actions" in the return list, none come.
  expect((await route(query)).body.routes[0].sections[1]).not.toHaveProperty('actions');
});

// The limit itself is allowed: 7500 kg on a 7500 kg bridge brings no notice. The boolean stands
// second because the title prints the values in order.
test.each([
  ['a truck heavier than the bridge allows', true, { 'vehicle[grossWeight]': '18000' }],
  ['a truck the bridge carries', false, { 'vehicle[grossWeight]': String(BRIDGES[0].maxGrossWeightKg) }],
  // The host can only check what it is told.
  ['a truck without its weight', false, {}],
])('the stop behind the weak bridge, for %s: a critical notice %s', async (_case, notice, truck) => {
  const answer = await route({
    ...valid,
    origin: london,
    destination: at(ROUTE_PLACES.haylingIsland),
    ...truck,
  });
  expect(answer.status).toBe(200);
  const [section] = answer.body.routes[0].sections;
  expect(section.summary.length).toBeGreaterThan(0);
  // The route is still returned despite the violation, so a client has to read the notices.
  // Without one the member is absent, not an empty list.
  if (notice)
    expect(section.notices).toEqual([
      expect.objectContaining({ code: 'violatedVehicleRestriction', severity: 'critical' }),
    ]);
  else expect(section).not.toHaveProperty('notices');
});

test.each([
  ['the mainland', london, ['truck']],
  ['the island, across the ferry first', at(ROUTE_PLACES.newportIsleOfWight), ['truck', 'ferry', 'truck']],
])(
  'the heavy truck hears of the weak bridge whichever side it starts from: from %s',
  async (_case, origin, modes) => {
    const answer = await route({
      ...valid,
      origin,
      destination: at(ROUTE_PLACES.haylingIsland),
      'vehicle[grossWeight]': '18000',
    });
    const sections = answer.body.routes[0].sections;
    expect(sections.map((s: { transport: { mode: string } }) => s.transport.mode)).toEqual(modes);
    // the notice sits on the section that crosses the bridge: the last drive
    expect(sections.flatMap((s: { notices?: unknown[] }) => s.notices ?? [])).toEqual([
      {
        title: `Violated vehicle restriction: ${BRIDGES[0].name} allows at most ${BRIDGES[0].maxGrossWeightKg} kg.`,
        code: 'violatedVehicleRestriction',
        severity: 'critical',
        details: [{ type: 'restriction', cause: 'grossWeight', maxGrossWeight: BRIDGES[0].maxGrossWeightKg }],
      },
    ]);
    // The flattened list no longer tells which section a notice came from; this ties it to the
    // last.
    expect(sections.at(-1).notices).toHaveLength(1);
  },
);

test('no route leads to the stop without a road: an empty route list and a noRouteFound notice', async () => {
  const answer = await route({ ...valid, origin: london, destination: at(ROUTE_PLACES.stKilda) });
  expect(answer.status).toBe(200);
  // Still a 200, so the status alone does not tell a client that there is no route. With no
  // section to carry it, the notice sits beside the empty list.
  expect(answer.body).toEqual({
    routes: [],
    notices: [{ title: expect.any(String), code: 'noRouteFound', severity: 'critical' }],
  });
});
