import { displacementFilter } from './mapViewDisplacement';

// One thousandth of a degree of latitude is about 111 m; a ten-thousandth about 11 m.
const at = (latitude: number, longitude = -1.5) => ({ latitude, longitude, timestamp: 0 });

describe('positions the map reports', () => {
  it.each([
    ['the first position', [53], [true]],
    ['a move of about 111 m', [53, 53.001], [true, true]],
    ['a move of about 89 m', [53, 53.0008], [true, false]],
    // Steps each too short add up: the distance counts from the last position reported, not the last seen.
    ['short steps adding up', [53, 53.0004, 53.0008, 53.0012], [true, false, false, true]],
    ['a move back and forth', [53, 53.002, 53], [true, true, true]],
  ])('%s', (_case, latitudes, reported) => {
    const passes = displacementFilter(100);
    expect(latitudes.map((latitude) => passes(at(latitude)))).toEqual(reported);
  });
});
