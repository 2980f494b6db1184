/*
 * Runs `navigateToStop` against the fakes of `installFakes`: the link opened on each platform, and
 * the two cases that answer false and leave an info line instead of throwing.
 */
import { recordLogs } from '../../test/logRecorder';
import { stopEntity } from '../../test/fixtures/jobEntities';
import { installFakes } from '../phone/fakes';
import { NavigationPlatform } from '../phone/navigationLinks';
import { navigateToStop } from './navigateToStop';

/**
 * The fixture's address with a position added; the plain `stopEntity()` serves below as the stop
 * without one.
 */
const place = { ...stopEntity().address!, latitude: 50.7085, longitude: -1.2864 };

describe('handing a stop to the navigation app', () => {
  it.each([
    [NavigationPlatform.android, 'google.navigation:q=50.7085,-1.2864'],
    [NavigationPlatform.ios, 'maps://?daddr=50.7085,-1.2864'],
    [NavigationPlatform.web, 'https://www.google.com/maps/dir/?api=1&destination=50.7085%2C-1.2864'],
  ])('on %s opens %s', async (platform, link) => {
    const { links } = installFakes();
    links.platform = platform;
    await expect(navigateToStop(stopEntity({}, { address: place }))).resolves.toBe(true);
    expect(links.opened).toEqual([link]);
  });

  it('says so in the log when no app takes the stop, and when the stop has no place', async () => {
    const logs = recordLogs();
    const { links } = installFakes();
    // Both schemes are refused, since the expected failure names `geo:`.
    links.unhandledSchemes.add('google.navigation:').add('geo:');
    const stop = stopEntity({}, { address: place });
    await expect(navigateToStop(stop)).resolves.toBe(false);
    const nowhere = stopEntity();
    await expect(navigateToStop(nowhere)).resolves.toBe(false);
    expect(links.opened).toEqual([]);
    // One entry for two calls: the attempt is recorded though no link opened, while the stop
    // without a position returns before `openNavigation`.
    expect(links.navigations).toEqual([{ latitude: 50.7085, longitude: -1.2864 }]);
    expect(logs.texts('info')).toEqual([
      expect.stringMatching(new RegExp(`^Navigation not started for stop ${stop.id}: No app takes geo:`)),
      `Navigation not started: stop ${nowhere.id} has no position`,
    ]);
  });
});
