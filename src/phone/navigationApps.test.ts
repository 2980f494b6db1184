/*
 * Checks the catalogue of navigation apps at two levels. The first group calls the pure functions
 * directly: a platform, an app and a destination go in, and the exact link, app order or scheme
 * list is compared. The second group covers which apps a phone has and the opening of a chosen
 * one, mostly through the links facility over the fakes. There a test first sets the fake's
 * platform or refused schemes, then calls the facility, because the answers depend on that state.
 */
import { installFakes } from './fakes';
import { linksFacility } from './links';
import {
  installedNavigationApps,
  NavigationAppId,
  navigationApps,
  navigationLink,
  NavigationPlatform,
  navigationQuerySchemes,
} from './navigationApps';

/**
 * The negative longitude and the differing magnitudes make swapped coordinates show up in the
 * expected links.
 */
const leeds = { latitude: 53.7866, longitude: -1.5023 };
/**
 * The spaces and the comma make the name prove its percent-encoding: they must come out as %20 and
 * %2C.
 */
const depot = { ...leeds, name: 'Kirkstall Road 5, Leeds' };
/**
 * Kilograms and centimetres: the Sygic link multiplies lengths by ten, so 255 becomes wid=2550,
 * while the weight stays 18000.
 */
const truck = { grossWeightKg: 18000, heightCm: 400, widthCm: 255, lengthCm: 1200 };

describe('the navigation links', () => {
  const { android, ios, web } = NavigationPlatform;
  const { sygicTruck, copilotTruck, googleMaps, waze, appleMaps, otherMaps } = NavigationAppId;
  it.each([
    // the truck goes with the drive; sizes in millimetres, longitude first
    [
      android,
      sygicTruck,
      { ...depot, vehicle: truck },
      'com.sygic.aura://truckSettings%7Cwei=18000&len=12000&wid=2550&hei=4000&rou=tru&&&coordinate%7C-1.5023%7C53.7866%7Cdrive',
    ],
    // only what is known of the truck
    [
      ios,
      sygicTruck,
      { ...leeds, vehicle: { heightCm: 410 } },
      'com.sygic.aura://truckSettings%7Chei=4100&rou=tru&&&coordinate%7C-1.5023%7C53.7866%7Cdrive',
    ],
    [ios, sygicTruck, leeds, 'com.sygic.aura://coordinate%7C-1.5023%7C53.7866%7Cdrive'],
    [
      android,
      copilotTruck,
      depot,
      'copilot://mydestination?type=LOCATION&action=GOTO&name=Kirkstall%20Road%205%2C%20Leeds&lat=53.7866&long=-1.5023',
    ],
    [android, googleMaps, depot, 'google.navigation:q=53.7866,-1.5023'],
    [ios, googleMaps, depot, 'comgooglemaps://?daddr=53.7866%2C-1.5023&directionsmode=driving'],
    [ios, waze, leeds, 'waze://?ll=53.7866%2C-1.5023&navigate=yes'],
    [ios, appleMaps, leeds, 'maps://?daddr=53.7866%2C-1.5023&dirflg=d'],
    [android, otherMaps, depot, 'geo:53.7866,-1.5023?q=53.7866,-1.5023(Kirkstall%20Road%205%2C%20Leeds)'],
    [android, otherMaps, leeds, 'geo:53.7866,-1.5023?q=53.7866,-1.5023'],
    [
      web,
      googleMaps,
      depot,
      'https://www.google.com/maps/dir/?api=1&destination=53.7866%2C-1.5023&travelmode=driving',
    ],
    [web, waze, leeds, 'https://www.waze.com/ul?ll=53.7866%2C-1.5023&navigate=yes'],
    // no exponent forms, six places at most
    [ios, appleMaps, { latitude: 1e-7, longitude: -0.12345678 }, 'maps://?daddr=0%2C-0.123457&dirflg=d'],
  ])('%s, %s to %o: %s', (platform, app, to, link) => {
    // Whole strings are compared, so field order and encoding count too. In the last row 1e-7
    // rounds to 0.000000 and is written as 0, and -0.12345678 becomes -0.123457.
    expect(navigationLink(platform, app, to)).toBe(link);
  });

  it('refuses a place that is no number, and an app the platform does not have', () => {
    expect(() => navigationLink(android, googleMaps, { latitude: NaN, longitude: 1 })).toThrow(
      'Not a coordinate',
    );
    expect(() => navigationLink(web, sygicTruck, leeds)).toThrow('No navigation app sygicTruck on web');
  });

  it.each([android, ios, web])('lists the truck apps first on %s', (platform) => {
    const trucks = navigationApps[platform].map((app) => app.truck);
    // True counts as 1 and false as 0, so the descending sort puts trucks first; a list already in
    // that order equals its sorted copy. The web list has no truck app and passes trivially.
    expect(trucks).toEqual([...trucks].sort((a, b) => Number(b) - Number(a)));
  });

  it.each([
    [android, ['com.sygic.aura', 'copilot', 'google.navigation', 'waze', 'geo']],
    [ios, ['com.sygic.aura', 'copilot', 'comgooglemaps', 'waze', 'maps']],
    [web, []],
  ])('names the schemes %s must be allowed to ask about', (platform, schemes) => {
    // Each scheme is the probe's text before its first colon, so google.navigation:q=0,0 gives
    // google.navigation. Web apps have a null probe and add nothing.
    expect(navigationQuerySchemes(platform)).toEqual(schemes);
  });
});

describe('the navigation apps a phone has', () => {
  it('are those whose probe some app takes, in the catalogue order', async () => {
    const { links } = installFakes();
    links.platform = NavigationPlatform.ios;
    // Schemes are entered with their colon. Refusing these two leaves three of the five iOS apps,
    // still in list order.
    links.unhandledSchemes.add('copilot:').add('comgooglemaps:');
    await expect(linksFacility.get().navigationApps()).resolves.toEqual([
      NavigationAppId.sygicTruck,
      NavigationAppId.waze,
      NavigationAppId.appleMaps,
    ]);
  });

  it('counts a probe the system fails to answer as no app', async () => {
    const probes: string[] = [];
    const apps = await installedNavigationApps(NavigationPlatform.android, async (url) => {
      probes.push(url);
      // Throwing inside the async callback rejects that one probe; the others must still be
      // answered.
      if (url.startsWith('copilot:')) throw new Error('no activity');
      return true;
    });
    expect(apps.map((app) => app.id)).not.toContain(NavigationAppId.copilotTruck);
    // Every Android app has a probe, so five are asked and four remain: one failure costs exactly
    // one app.
    expect(apps).toHaveLength(probes.length - 1);
  });

  it('opens the chosen one with its link, and fails when it does not take it', async () => {
    const { links } = installFakes();
    await linksFacility.get().openNavigation(NavigationAppId.waze, leeds);
    // Refused only after the Waze link has opened, so the final check also shows that a refused
    // link is not recorded as opened.
    links.unhandledSchemes.add('geo:');
    await expect(linksFacility.get().openNavigation(NavigationAppId.otherMaps, leeds)).rejects.toThrow(
      'No app takes geo:',
    );
    expect(links.opened).toEqual(['waze://?ll=53.7866%2C-1.5023&navigate=yes']);
  });
});
