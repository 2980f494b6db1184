import { plainDecimal, routeQuery } from './routeQuery';

describe('route request', () => {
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
    expect(Number(plainDecimal(value))).toBe(value);
  });

  it('refuses coordinates that are no numbers', () => {
    expect(() => plainDecimal(NaN)).toThrow('Not a coordinate');
  });

  it('asks for a truck route with its keys in order, commas unescaped, no blanks', () => {
    const query = routeQuery(
      { latitude: 53.4683, longitude: -2.3108 },
      { latitude: 1e-7, longitude: 0.0326 },
      'k/y+z',
    );
    expect(query).toBe(
      'transportMode=truck&origin=53.4683,-2.3108&destination=0.0000001,0.0326' +
        '&return=polyline,summary&apikey=k%2Fy%2Bz',
    );
    expect([...new URLSearchParams(query).keys()]).toEqual([
      'transportMode',
      'origin',
      'destination',
      'return',
      'apikey',
    ]);
  });
});
