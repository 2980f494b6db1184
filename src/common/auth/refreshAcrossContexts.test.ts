import { silentLogOutput } from '../../../test/logRecorder';
import { installWebLocks } from '../../../test/webLocks';
import type { FakeSecureStore } from '../../phone/fakes/FakeSecureStore';
import { driverService } from '../../api/driverService';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { NetworkFailure } from '../rest/networkFailure';

const { sim, fakes } = signedInSimForFile();

type Context = { getMe(): Promise<unknown> };

/**
 * Another JavaScript context of the app (a second tab, or the page after a reload): its own copy of every
 * module, its own single refresh in flight, the same secure store.
 */
async function anotherContext(secureStore: FakeSecureStore): Promise<Context> {
  let context!: Promise<Context>;
  jest.isolateModules(() => {
    // the copy's logger is as quiet as the first one
    const { setLogOutput } = require('../../app/logger') as typeof import('../../app/logger');
    setLogOutput(silentLogOutput);
    const { installFakes } = require('../../phone/fakes') as typeof import('../../phone/fakes');
    const { secureStoreFacility } =
      require('../../phone/secureStore') as typeof import('../../phone/secureStore');
    const { MobileApp } =
      require('../../session/lifecycle/MobileApp') as typeof import('../../session/lifecycle/MobileApp');
    const { authRepo } = require('./AuthRepo') as typeof import('./AuthRepo');
    const { driverService: service } =
      require('../../api/driverService') as typeof import('../../api/driverService');
    installFakes();
    secureStoreFacility.install(secureStore);
    context = new MobileApp(authRepo).create().then(() => ({ getMe: () => service.getMe() }));
  });
  return context;
}

const stillSignedIn = async () => {
  expect(fakes.secureStore.raw()['access-token']).toBeDefined();
  // The family was not revoked: the stored pair still works after the access token runs out again.
  sim.control.expireTokens();
  await expect(driverService.getMe()).resolves.toMatchObject({ id: sim.control.demo.driverId });
};

describe('one refresh across contexts', () => {
  it.each([
    ['tabs sharing Web Locks', true],
    ['contexts without Web Locks', false],
  ])('two %s meeting 401 at once both go on, and nobody is signed out', async (_name, withLocks) => {
    const removeLocks = withLocks ? installWebLocks() : () => undefined;
    try {
      const other = await anotherContext(fakes.secureStore);
      sim.control.expireTokens();
      const results = await Promise.all([
        driverService.getMe(),
        other.getMe(),
        driverService.getMe(),
        other.getMe(),
      ]);
      expect(results).toEqual(Array(4).fill(expect.objectContaining({ id: sim.control.demo.driverId })));
      await stillSignedIn();
    } finally {
      removeLocks();
    }
  });

  it('a reload while the refresh answer is on its way does not sign out', async () => {
    sim.control.expireTokens();
    // The host rotates the pair, but the page is gone before the answer arrives.
    sim.control.injectFault({ path: '/api/auth/v2/refresh-token', dropAnswer: true });
    await expect(driverService.getMe()).rejects.toBeInstanceOf(NetworkFailure);

    const reloaded = await anotherContext(fakes.secureStore);
    await expect(reloaded.getMe()).resolves.toMatchObject({ id: sim.control.demo.driverId });
    await stillSignedIn();
  });
});
