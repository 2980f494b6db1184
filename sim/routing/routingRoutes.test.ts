/** @jest-environment node */
import { decode } from '@here/flexpolyline';

import { RunningSim, startSim } from '../index';
import { simRequest } from '../testing/simRequest';
import { haversineMetres } from './truckRoute';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());

const route = (query: Record<string, string>) =>
  simRequest(sim, { path: `/v8/routes?${new URLSearchParams(query).toString()}` });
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
    const [oLat, oLng] = origin.split(',').map(Number);
    const [dLat, dLng] = destination.split(',').map(Number);
    expect(points[0][0]).toBeCloseTo(oLat, 4);
    expect(points[0][1]).toBeCloseTo(oLng, 4);
    expect(points.at(-1)![0]).toBeCloseTo(dLat, 4);
    expect(points.at(-1)![1]).toBeCloseTo(dLng, 4);
    const straight = haversineMetres({ lat: oLat, lng: oLng }, { lat: dLat, lng: dLng });
    expect(section.summary.length).toBeGreaterThanOrEqual(straight);
    expect(section.summary.length).toBeLessThan(straight * 1.6 + 10);
    // Between 40 and 100 km/h on average.
    expect(section.summary.length / section.summary.duration).toBeGreaterThan(40 / 3.6);
    expect(section.summary.length / section.summary.duration).toBeLessThan(100 / 3.6);
  },
);

test.each([
  ['a wrong key', { apikey: 'nope' }, 401],
  ['no key', { apikey: '' }, 401],
  ['swapped separators', { origin: '51.5;0.03' }, 400],
  ['an exponent', { origin: '1e-7,0.03' }, 400],
  ['a latitude past the pole', { destination: '91,0' }, 400],
  ['an unknown return value', { return: 'polyline,elevation' }, 400],
  ['a mode not served', { transportMode: 'boat' }, 400],
])('a request with %s is refused in the routing error shape', async (_case, change, status) => {
  const answer = await route({ ...valid, ...change });
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ status, title: expect.any(String), cause: expect.any(String) });
});
