/*
 * Measures four known spans to within half a percent and checks that swapping the two points gives
 * the same distance.
 */
import { metresBetween } from './metresBetween';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('metresBetween', () => {
  it.each([
    ['Manchester to Leeds', at(53.4683, -2.3108), at(53.7866, -1.5023), 64_000],
    ['a quarter of the equator', at(0, 0), at(0, 90), 10_007_500],
    ['half the earth', at(0, 0), at(0, 180), 20_015_000],
    ['pole to pole', at(90, 0), at(-90, 0), 20_015_000],
  ])('%s', (_case, a, b, metres) => {
    // For 64_000 the result must lie between 63,680 and 64,320.
    expect(metresBetween(a, b)).toBeGreaterThan(metres * 0.995);
    expect(metresBetween(a, b)).toBeLessThan(metres * 1.005);
    expect(metresBetween(b, a)).toBeCloseTo(metresBetween(a, b), 6);
  });
});
