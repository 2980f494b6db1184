import { firstSection } from './routeRepo';

describe('route answer', () => {
  it.each([
    ['no routes', {}],
    ['an empty route list', { routes: [] }],
    ['a route without sections', { routes: [{}] }],
    ['a section without a line', { routes: [{ sections: [{ summary: { duration: 1, length: 2 } }] }] }],
    ['a section without a summary', { routes: [{ sections: [{ polyline: 'BF' }] }] }],
    ['nothing', null],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => firstSection(answer)).toThrow();
  });

  it('reads the first section of the first route', () => {
    const answer = {
      routes: [
        { sections: [{ polyline: 'A', summary: { duration: 60, length: 800, baseDuration: 50 } }, {}] },
        { sections: [{ polyline: 'B', summary: { duration: 1, length: 1 } }] },
      ],
    };
    expect(firstSection(answer)).toEqual({ polyline: 'A', summary: { duration: 60, length: 800 } });
  });
});
