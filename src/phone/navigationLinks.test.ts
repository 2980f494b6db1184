/*
 * Checks navigation links at two levels: first the exact lists built for each platform, then the
 * opening of those links through the links facility with fakes in place. The fake's platform
 * chooses the list, and its set of unhandled schemes decides which links are refused, so the
 * fallback order can be tested without a phone.
 */
import { installFakes } from './fakes';
import { linksFacility } from './links';
import { NavigationPlatform, navigationLinks } from './navigationLinks';

const leeds = { latitude: 53.7866, longitude: -1.5023 };

describe('navigation links', () => {
  it.each([
    [
      NavigationPlatform.android,
      leeds,
      ['google.navigation:q=53.7866,-1.5023', 'geo:53.7866,-1.5023?q=53.7866,-1.5023'],
    ],
    [NavigationPlatform.ios, leeds, ['maps://?daddr=53.7866,-1.5023']],
    [NavigationPlatform.web, leeds, ['https://www.google.com/maps/dir/?api=1&destination=53.7866%2C-1.5023']],
    // no exponent forms, six places at most
    [NavigationPlatform.ios, { latitude: 1e-7, longitude: -0.12345678 }, ['maps://?daddr=0,-0.123457']],
  ])('%s to %o: %o', (platform, to, links) => {
    // In the last row 1e-7 becomes "0.000000" at six places and then 0, while -0.12345678 rounds
    // to -0.123457.
    expect(navigationLinks[platform](to)).toEqual(links);
  });

  it('refuses a place that is no number', () => {
    expect(() => navigationLinks.android({ latitude: NaN, longitude: 1 })).toThrow('Not a coordinate');
  });
});

describe('handing a stop to the navigation app', () => {
  it.each([
    [NavigationPlatform.android, [], ['google.navigation:q=53.7866,-1.5023']],
    // without Google Maps, the "geo:" place goes to whatever map app there is
    [NavigationPlatform.android, ['google.navigation:'], ['geo:53.7866,-1.5023?q=53.7866,-1.5023']],
    [NavigationPlatform.ios, [], ['maps://?daddr=53.7866,-1.5023']],
    [NavigationPlatform.web, [], ['https://www.google.com/maps/dir/?api=1&destination=53.7866%2C-1.5023']],
  ])('on %s, with %o taken by no app, opens %o', async (platform, unhandled, opened) => {
    // The fakes go in before the facility is fetched, so that the call below reaches this object.
    const { links } = installFakes();
    links.platform = platform;
    for (const scheme of unhandled) links.unhandledSchemes.add(scheme);
    await linksFacility.get().openNavigation(leeds);
    expect(links.opened).toEqual(opened);
    // The destination is recorded once, however many links were refused before one opened.
    expect(links.navigations).toEqual([leeds]);
  });

  it('fails when no app takes any of the links', async () => {
    const { links } = installFakes();
    links.unhandledSchemes.add('google.navigation:').add('geo:');
    // Both links are refused, and the error names "geo:" because each refusal replaces the one
    // before it.
    await expect(linksFacility.get().openNavigation(leeds)).rejects.toThrow('No app takes geo:');
    expect(links.opened).toEqual([]);
  });
});
