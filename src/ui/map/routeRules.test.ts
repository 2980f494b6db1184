/*
 * Checks the pure functions behind the truck route on the map, together with the time formatter
 * and the route answer reader that feed the same panel. Most cases are tables of an input and the
 * expected text or value, placed around the points where a result changes. Points go in latitude
 * first and come out longitude first, so the expected pairs look swapped against the input.
 * Nothing is rendered or fetched; the one answer read is a fixture.
 */
import { en } from '../i18n/en';
import { dateUtil } from './dateUtil';
import { carFerryCarAnswer } from '../../../test/routingAnswers';
import { readRoute, RouteOutcome } from '../../api/routeAnswer';
import {
  boundingBox,
  distanceText,
  isRouteRefreshDue,
  lineShape,
  routeAnswerOrder,
  routeCameraFit,
  routeMessageOf,
} from './routeRules';

/**
 * Looks words up in the English texts, so the expected strings don't depend on a chosen language.
 */
const t = (key: 'Minute' | 'Minutes' | 'Hour' | 'Hours') => en[key];

describe('remaining time', () => {
  it.each([
    [0, '0 Minutes'],
    [-5, '0 Minutes'],
    [59, '0 Minutes'],
    [60, '1 Minute'],
    [119, '1 Minute'],
    [120, '2 Minutes'],
    [3599, '59 Minutes'],
    [3600, '1 Hour 0 Minutes'],
    [3660, '1 Hour 1 Minute'],
    [3720, '1 Hour 2 Minutes'],
    [7260, '2 Hours 1 Minute'],
    [7320, '2 Hours 2 Minutes'],
    [90000, '25 Hours 0 Minutes'],
  ])('%d s is "%s"', (seconds, text) => {
    // Seconds short of a full minute are dropped and a negative time counts as zero. Hours don't
    // roll over into days: 90000 s stays 25 hours.
    expect(dateUtil.formatHourMinuteRemainingFromString(seconds, t)).toBe(text);
  });
});

describe('distance', () => {
  it.each([
    [16093, '10.1 Miles'],
    [800, '0.5 Miles'],
    [0, '0.0 Miles'],
    [1600, '1.0 Miles'],
    // 0.15 exactly: halves go up, although 240 / 1600 is a little below 0.15 in binary
    [240, '0.2 Miles'],
    [1609.344, '1.0 Miles'],
    [159999, '100.0 Miles'],
  ])('%d m is "%s"', (metres, text) => {
    // 16093 / 160 is 100.58, rounded to 101 tenths, so 10.1. For 240 the tenths are 1.5, which
    // Math.round lifts to 2, so 0.2.
    expect(distanceText(metres, 'Miles')).toBe(text);
  });
});

describe('a whole route on the map', () => {
  it('shows a car-ferry-car answer with all its time and length, and fits the camera to all of it', () => {
    const reading = readRoute(carFerryCarAnswer);
    // The throw also narrows the type, so summary and points can be read below.
    if (reading.outcome !== RouteOutcome.route) throw new Error('no route read');
    const time = (seconds: number) => dateUtil.formatHourMinuteRemainingFromString(seconds, t);
    // 1 hour 47 minutes driven and sailed, half an hour boarding
    expect(time(reading.summary.duration - 1800)).toBe('1 Hour 47 Minutes');
    expect(time(reading.summary.duration)).toBe('2 Hours 17 Minutes');
    // 31.1 stands for 311 tenths, so any length from 49680 m to just under 49840 m would pass.
    expect(distanceText(reading.summary.length, 'Miles')).toBe('31.1 Miles');
    // the box reaches the far end of the last section, not the ferry terminal
    expect(routeCameraFit(reading.points)).toMatchObject({ sw: [13.1603, 52.4418], ne: [13.3847, 52.5308] });
  });
});

describe('route shape and camera', () => {
  // South-east to north-west: the ends are the box's opposite corners only after sorting each axis.
  const southEastToNorthWest = [
    [51.5, 0.03],
    [52.1, -0.8],
    [51.9, -0.2],
    [53.4, -2.3],
  ];

  it('turns decoded points into one line feature, longitude first', () => {
    expect(lineShape(southEastToNorthWest)).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'LineString',
            coordinates: [
              [0.03, 51.5],
              [-0.8, 52.1],
              [-0.2, 51.9],
              [-2.3, 53.4],
            ],
          },
        },
      ],
    });
  });

  it('fits the camera to the box of a south-east to north-west route, 50 on every side, flying 300 ms', () => {
    // Latitudes run from 51.5 to 53.4 and longitudes from -2.3 to 0.03. Each corner mixes values
    // of two different points, so taking the ends as corners would fail.
    expect(routeCameraFit(southEastToNorthWest)).toEqual({
      sw: [-2.3, 51.5],
      ne: [0.03, 53.4],
      padding: 50,
      animationMode: 'flyTo',
      animationDuration: 300,
    });
  });

  it.each([
    ['one point', [[10, 20]], { sw: [20, 10], ne: [20, 10] }],
    [
      'a detour beyond both ends',
      [
        [0, 0],
        [-1, 5],
        [2, -3],
        [1, 1],
      ],
      { sw: [-3, -1], ne: [5, 2] },
    ],
  ])('boxes %s', (_case, points, box) => {
    // In the detour the ends are [0, 0] and [1, 1], but the two points between them set all four
    // sides.
    expect(boundingBox(points)).toEqual(box);
  });

  it('has no box without points', () => {
    expect(() => boundingBox([])).toThrow();
  });

  it('boxes a long route', () => {
    // Latitude climbs from 0 to 29.9999 while longitude falls from 1 to -28.9999. With 300,000
    // points, spreading them into Math.min would exceed the argument limit.
    const points = Array.from({ length: 300_000 }, (_, i) => [i / 1e4, 1 - i / 1e4]);
    expect(boundingBox(points)).toEqual({ sw: [-28.9999, 0], ne: [1, 29.9999] });
  });
});

describe('refresh on movement', () => {
  const last = 1_000_000;
  it.each([
    [0, false],
    [60_000, false],
    [120_000, false],
    [120_001, true],
    [600_000, true],
  ])('%d ms after the last request: due %s', (elapsed, due) => {
    // The comparison is strict: exactly 120,000 ms is not yet due, one more is.
    expect(isRouteRefreshDue(last, last + elapsed)).toBe(due);
  });
});

describe('order of route answers', () => {
  it.each([
    ['in order', [1, 2], [true, true]],
    ['the older one late', [2, 1], [true, false]],
    ['three, the middle one last', [1, 3, 2], [true, true, false]],
    ['one answer twice', [1, 1], [true, false]],
  ])('shows answers arriving %s only when no newer one is shown', (_case, arrivals, shown) => {
    const order = routeAnswerOrder();
    // Three numbers are drawn even where a case uses fewer; arrivals count from 1, hence n - 1.
    // For 1, 3, 2 the last is refused because 3 is already shown.
    const requests = [order.next(), order.next(), order.next()];
    expect(arrivals.map((n) => order.accept(requests[n - 1]))).toEqual(shown);
  });
});

describe('the map’s route message', () => {
  it.each([
    ['no problem', null, null],
    [
      'no route, with a reason',
      { outcome: RouteOutcome.noRoute, reason: 'No road.' },
      { title: 'mapNoTruckRoute', reason: 'No road.' },
    ],
    [
      'no route, without one',
      { outcome: RouteOutcome.noRoute, reason: null },
      { title: 'mapNoTruckRoute', reason: null },
    ],
    ['a failure', { outcome: 'failed' as const }, { title: 'mapRouteFailed', reason: null }],
  ])('%s', (_case, problem, message) => {
    // A null problem gives a null message, not one with empty fields.
    expect(routeMessageOf(problem)).toEqual(message);
  });
});
