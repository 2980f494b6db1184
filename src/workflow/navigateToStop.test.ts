/*
 * Checks both halves of "Navigate" against the fake phone: choosing an app, then handing it a
 * stop. The choice depends on which link schemes the fake accepts and on the app id kept in secure
 * storage. The handover is checked through the target and the link the fake records, or through
 * the info log when nothing was opened.
 */
import { recordLogs } from '../../test/logRecorder';
import { jobEntity, stopEntity } from '../../test/fixtures/jobEntities';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { type Fakes, installFakes } from '../phone/fakes';
import { NavigationAppId, NavigationPlatform } from '../phone/navigationApps';
import {
  navigateToStop,
  planNavigation,
  rememberedNavigationApp,
  rememberNavigationApp,
} from './navigateToStop';

const place = {
  ...stopEntity().address!,
  street: 'Quay Street',
  streetNumber: '4',
  postalCode: 'PO30 1AA',
  city: 'Newport',
  latitude: 50.7085,
  longitude: -1.2864,
};
/**
 * Tonnes and metres on purpose: the target must carry kilograms and centimetres, so 18 t becomes
 * 18000 and 2.55 m becomes 255.
 */
const heavy = jobEntity(1, {
  load: {
    ...jobEntity(1).load!,
    weight: 18,
    weightUnit: 't',
    dimensions: { height: 4, width: 2.55, length: 12, unit: 'm' } as never,
  },
});

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/** The phone has only these of the platform's navigation apps. */
function onlyInstalled(...schemes: string[]) {
  // Schemes are switched off rather than on, so a call without arguments leaves the phone with no
  // navigation app.
  for (const scheme of [
    'com.sygic.aura:',
    'copilot:',
    'google.navigation:',
    'comgooglemaps:',
    'waze:',
    'geo:',
    'maps:',
  ])
    if (!schemes.includes(scheme)) fakes.links.unhandledSchemes.add(scheme);
}

describe('the choice of navigation app', () => {
  it('asks among two installed apps, truck app first, then takes the remembered one without asking', async () => {
    // Waze is named first here, yet the truck app must lead the answer: the order doesn't follow
    // this list.
    onlyInstalled('waze:', 'com.sygic.aura:');
    await expect(planNavigation()).resolves.toEqual({
      kind: 'ask',
      apps: [NavigationAppId.sygicTruck, NavigationAppId.waze],
    });
    await rememberNavigationApp(NavigationAppId.waze);
    await expect(planNavigation()).resolves.toEqual({ kind: 'open', app: NavigationAppId.waze });
    // forgetting the choice asks again
    await rememberNavigationApp(null);
    await expect(planNavigation()).resolves.toMatchObject({ kind: 'ask' });
  });

  // Each row gives the installed schemes, the app stored beforehand and the expected plan. With
  // null nothing is stored, so the last check expects null back. In the last row Waze is
  // remembered but not installed, so the plan is 'none' rather than 'open'.
  it.each([
    ['the remembered app was removed: asks among the others', ['waze:', 'geo:'], 'copilotTruck', 'ask'],
    ['a single app: opens it without asking', ['geo:'], null, 'open'],
    ['no app at all', [], NavigationAppId.waze, 'none'],
  ])('%s', async (_case, installed, remembered, kind) => {
    onlyInstalled(...installed);
    if (remembered) await rememberNavigationApp(remembered as NavigationAppId);
    await expect(planNavigation()).resolves.toMatchObject({ kind });
    // the choice stays for when the app is back
    expect(await rememberedNavigationApp()).toBe(remembered);
  });

  it('reads a stored value it does not know as no choice', async () => {
    // Written straight to the store, because rememberNavigationApp accepts only known ids; the
    // read checks the value against those ids and answers null.
    await fakes.secureStore.setItem(SecureStorageKey.NAVIGATION_APP, 'tomtom');
    expect(await rememberedNavigationApp()).toBeNull();
  });
});

describe('handing a stop to the chosen app', () => {
  it('passes the load as the truck to the app that takes it, the address as the name', async () => {
    fakes.links.platform = NavigationPlatform.ios;
    const stop = stopEntity({}, { address: place });
    await expect(navigateToStop(stop, heavy, NavigationAppId.sygicTruck)).resolves.toBe(true);
    // Without a job there is no load to describe the truck, and the stop is still handed over.
    await expect(navigateToStop(stop, null, NavigationAppId.copilotTruck)).resolves.toBe(true);
    expect(fakes.links.navigations).toEqual([
      {
        app: NavigationAppId.sygicTruck,
        to: {
          latitude: 50.7085,
          longitude: -1.2864,
          name: 'Quay Street 4, PO30 1AA Newport',
          vehicle: { grossWeightKg: 18000, heightCm: 400, widthCm: 255, lengthCm: 1200 },
        },
      },
      expect.objectContaining({ app: NavigationAppId.copilotTruck }),
    ]);
    // This link takes lengths in millimetres, so the target's 255 cm appears as 2550, and it puts
    // the longitude before the latitude.
    expect(fakes.links.opened[0]).toBe(
      'com.sygic.aura://truckSettings%7Cwei=18000&len=12000&wid=2550&hei=4000&rou=tru&&&coordinate%7C-1.2864%7C50.7085%7Cdrive',
    );
  });

  it('says so in the log when the app does not take the stop, and when the stop has no place', async () => {
    const logs = recordLogs();
    // The refused scheme makes the opening fail; navigateToStop catches that and answers false
    // instead of throwing.
    fakes.links.unhandledSchemes.add('geo:');
    const stop = stopEntity({}, { address: place });
    await expect(navigateToStop(stop, null, NavigationAppId.otherMaps)).resolves.toBe(false);
    // This stop has no coordinates, so it is turned away before the links are asked at all, with
    // its own log text.
    const nowhere = stopEntity();
    await expect(navigateToStop(nowhere, null, NavigationAppId.waze)).resolves.toBe(false);
    expect(fakes.links.opened).toEqual([]);
    expect(logs.texts('info')).toEqual([
      expect.stringMatching(
        new RegExp(`^Navigation not started for stop ${stop.id} in otherMaps: No app takes geo:`),
      ),
      `Navigation not started: stop ${nowhere.id} has no position`,
    ]);
  });
});
