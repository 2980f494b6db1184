/*
 * Runs `readRoute` on sample routing answers and compares what it returns, or expects it to throw.
 * The cases follow its three ways out: a route joined from its sections, no route with a reason,
 * and an error for anything else. No request is made, so a failure here points at the reading or
 * at the samples.
 */
import {
  carFerryCarAnswer,
  FERRY_LINES,
  noRouteAnswer,
  restrictionAnswer,
  unauthorizedBody,
} from '../../test/routingAnswers';
import { readRoute, RouteOutcome } from './routeAnswer';

describe('reading the answer', () => {
  it('takes a car-ferry-car route whole: every section, the boarding, all lines in order', () => {
    const reading = readRoute(carFerryCarAnswer);
    // This narrows the union, since `summary`, `points` and `crossings` exist on the route outcome
    // only.
    if (reading.outcome !== RouteOutcome.route) throw new Error('no route read');
    // 560 + 5100 + 800 s driven and sailed, 1800 s boarding; the driven sections' manoeuvres not again
    expect(reading.summary).toEqual({ duration: 8260, length: 49760 });
    // the joints between sections once each, from the first section's start to the last one's end
    const { toTerminal, crossing, onward } = FERRY_LINES;
    const expected = [...toTerminal, ...crossing.slice(1), ...onward.slice(1)];
    expect(reading.points).toHaveLength(expected.length);
    // The loop runs over the points that were read, so without the length check above a line cut
    // short would still pass. Five digits allow a difference below 0.000005 degrees.
    reading.points.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 5);
      expect(lng).toBeCloseTo(expected[i][1], 5);
    });
    expect(reading.notices).toEqual([]);
    // the crossing alone is not driven: its mode, its boarding and its own time
    expect(reading.crossings).toEqual([{ mode: 'ferry', boardingSeconds: 1800, durationSeconds: 5100 }]);
  });

  it('keeps every notice of a route with its title and severity, each once', () => {
    // This first notice stays on its section and is copied to the route, so `readRoute` collects
    // it twice and `once` drops the second by its code and title.
    const [section] = restrictionAnswer.routes[0].sections;
    // the host may give a notice on the route and again on its section
    const answer = { routes: [{ ...restrictionAnswer.routes[0], notices: [section.notices[0]] }] };
    expect(readRoute(answer)).toMatchObject({
      outcome: RouteOutcome.route,
      summary: { duration: 1500, length: 21000 },
      notices: [
        { code: 'violatedVehicleRestriction', title: 'Violated vehicle restriction.', severity: 'critical' },
        { code: 'mapDataOutdated', title: 'Some road data is old.', severity: 'info' },
      ],
      crossings: [],
    });
  });

  // An empty list is a valid answer, not an error; the reason is the title of a notice beside the
  // list, and null when there is no notice.
  it.each([
    ['the host gives one', noRouteAnswer, 'Route calculation failed: no route found.'],
    ['the host gives none', { routes: [] }, null],
  ])('reads an empty route list as no route, with the reason where %s', (_case, answer, reason) => {
    expect(readRoute(answer)).toEqual({ outcome: RouteOutcome.noRoute, reason });
  });

  // The cases fail at successive checks: the route list, the sections, then each section's line
  // and summary. One bad later section refuses the whole route, even after a good first one.
  it.each([
    ['no route list', {}],
    ['a key error', unauthorizedBody],
    ['a route without sections', { routes: [{}] }],
    ['a section without a line', { routes: [{ sections: [{ summary: { duration: 1, length: 2 } }] }] }],
    [
      'a later section without a summary',
      {
        routes: [
          {
            sections: [
              carFerryCarAnswer.routes[0].sections[0],
              { ...carFerryCarAnswer.routes[0].sections[1], summary: undefined },
            ],
          },
        ],
      },
    ],
    [
      'a line that does not decode',
      { routes: [{ sections: [{ polyline: '!', summary: { duration: 1, length: 1 } }] }] },
    ],
    ['nothing', null],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => readRoute(answer)).toThrow();
  });
});
