/*
 * Checks the text of a route request: coordinates as plain decimals, the keys in a fixed order,
 * and truck measures added only where known. Exact strings are compared where escaping matters,
 * and parsed keys where only order and values do.
 */
import { plainDecimal, routeQuery } from './routeQuery';

describe('route request', () => {
  // JavaScript writes numbers below 0.000001 and from 1e21 up with an exponent; the rows on both
  // sides of those limits show that no exponent is left.
  it.each([
    [51.5045, 51.5045 + ''],
    [-0.0326, '-0.0326'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
    [1e21, '1000000000000000000000'],
    [0, '0'],
    [180, '180'],
  ])('%p is written as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // Reading the text back must give the same double, so no digit is lost.
    expect(Number(plainDecimal(value))).toBe(value);
  });

  it('refuses coordinates that are no numbers', () => {
    expect(() => plainDecimal(NaN)).toThrow('Not a coordinate');
  });

  const from = { latitude: 53.4683, longitude: -2.3108 };
  // The tiny latitude carries the exponent case into a whole query, where it must appear as
  // 0.0000001.
  const to = { latitude: 1e-7, longitude: 0.0326 };

  it('asks for a truck route with its keys in order, commas unescaped, no blanks, and no truck keys unknown', () => {
    // The key holds a slash and a plus on purpose: they must become %2F and %2B, as a bare plus
    // would be read back as a blank.
    const query = routeQuery(from, to, 'k/y+z');
    expect(query).toBe(
      'transportMode=truck&origin=53.4683,-2.3108&destination=0.0000001,0.0326' +
        '&return=polyline,summary,actions&apikey=k%2Fy%2Bz',
    );
    expect([...new URLSearchParams(query).keys()]).toEqual([
      'transportMode',
      'origin',
      'destination',
      'return',
      'apikey',
    ]);
  });

  it.each([
    [
      'all four',
      { grossWeightKg: 18000, heightCm: 310, widthCm: 249, lengthCm: 1650 },
      [
        ['vehicle[grossWeight]', '18000'],
        ['vehicle[height]', '310'],
        ['vehicle[width]', '249'],
        ['vehicle[length]', '1650'],
      ],
    ],
    ['the weight alone', { grossWeightKg: 800 }, [['vehicle[grossWeight]', '800']]],
    ['the width alone', { widthCm: 120 }, [['vehicle[width]', '120']]],
  ])('adds the truck keys known, %s, after the documented ones', (_case, truck, keys) => {
    const params = [...new URLSearchParams(routeQuery(from, to, 'key', truck)).entries()];
    expect(params.slice(0, 5).map(([key]) => key)).toEqual([
      'transportMode',
      'origin',
      'destination',
      'return',
      'apikey',
    ]);
    // Everything after the five fixed keys must match exactly, so a measure not given may not
    // appear, even empty.
    expect(params.slice(5)).toEqual(keys);
  });
});
