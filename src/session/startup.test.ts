/*
 * Runs `runStartup` on a phone of fakes and checks the order of its steps and what a failure in
 * one of them leaves behind. Each case takes its modules from `fresh()`, so the repository,
 * configuration and storage holders begin unset, and it reads them back through the same module
 * copies that start-up wrote to. Recorded log texts show which steps ran and which error was
 * caught.
 */
import type { AuthRepo } from '../common/auth/AuthRepo';

// Start-up sets process-wide holders, so each case runs on freshly loaded modules.
function fresh() {
  let m!: {
    common: typeof import('../common/config/commonConfig') &
      typeof import('../common/auth/installedAuthRepo');
    secure: typeof import('../common/storage/secureStorageSingleton');
    config: typeof import('../app/config');
    startup: typeof import('./startup');
    recordLogs: typeof import('../../test/logRecorder').recordLogs;
  };
  // Every `require` in this callback shares one private module registry. An import at the top of
  // the file would load other copies, whose state start-up never touches. The callback runs
  // synchronously, so `m` is assigned before it is returned.
  jest.isolateModules(() => {
    require('../phone/fakes').installFakes();
    m = {
      common: { ...require('../common/config/commonConfig'), ...require('../common/auth/installedAuthRepo') },
      secure: require('../common/storage/secureStorageSingleton'),
      config: require('../app/config'),
      startup: require('./startup'),
      recordLogs: require('../../test/logRecorder').recordLogs,
    };
  });
  return m;
}

describe('start-up', () => {
  it('sets up the common library, then loads the session, then hides the splash', async () => {
    const { common, secure, config, startup, recordLogs } = fresh();
    const { installedAuthRepo, getAppCommonConfig, getCommonConfig, getInstalledStorageStrategy } = common;
    const logs = recordLogs();
    const steps: string[] = [];
    // Start-up only hands the repository on; any object stands for it.
    const repo = { name: 'auth repo' } as unknown as AuthRepo;

    await startup.runStartup({
      authRepo: () => repo,
      loadDataFromStorage: async () => {
        // The step carries the number of info lines logged so far: "load after 2 lines" shows that
        // both set-up lines were written before the session load began.
        steps.push(`load after ${logs.texts('info').length} lines`);
        expect(getInstalledStorageStrategy()).toBe(secure.secureStorageSingleton());
      },
      hideSplash: async () => void steps.push('hide splash'),
    });

    expect(logs.texts('info')).toEqual([
      `LOG LEVEL: ${JSON.stringify({ NODE_ENV: process.env.NODE_ENV })}`,
      `Settings config: ${JSON.stringify(config.config)}`,
    ]);
    expect(steps).toEqual(['load after 2 lines', 'hide splash']);
    expect(installedAuthRepo()).toBe(repo);
    expect(getCommonConfig()).toEqual({
      baseHost: config.config.baseHost,
      emailTldsEnabled: false,
      requestTimeoutMs: 20_000,
      uploadTimeoutMs: 60_000,
    });
    expect(getAppCommonConfig()).toEqual({ dummyPlaceholder: true });
  });

  it('a failing set-up step skips the session load, is logged, and still hides the splash', async () => {
    const { common, startup, recordLogs } = fresh();
    const logs = recordLogs();
    const loadDataFromStorage = jest.fn(async () => {});
    const hideSplash = jest.fn(async () => {});

    await startup.runStartup({
      // The throw leaves the inner `try` of `runStartup` before the load is reached and ends in
      // the outer `catch`. The splash has a `try` of its own and still runs.
      authRepo: () => {
        throw new Error('no repository');
      },
      loadDataFromStorage,
      hideSplash,
    });

    expect(loadDataFromStorage).not.toHaveBeenCalled();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(logs.texts('error')).toEqual(['no repository']);
    // A failed set-up leaves both holders unset: asking for the repository throws, and the storage
    // strategy is still undefined.
    expect(() => common.installedAuthRepo()).toThrow('AuthRepo ont set.');
    expect(common.getInstalledStorageStrategy()).toBeUndefined();
  });

  it('a failing session load is logged and the splash still hides', async () => {
    const { startup, recordLogs } = fresh();
    const logs = recordLogs();
    const hideSplash = jest.fn(async () => {});
    await startup.runStartup({
      // An empty object is enough, because this case needs set-up only to succeed so that the load
      // is reached.
      authRepo: () => ({}) as AuthRepo,
      loadDataFromStorage: async () => {
        throw new Error('storage gone');
      },
      hideSplash,
    });
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(logs.texts('error')).toEqual(['storage gone']);
  });
});
