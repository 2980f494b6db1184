/*
 * Checks which strategy the common storage view settles on, and how LocalStorageStrategy writes
 * and reports values. The first group loads a fresh set of modules per case, because the chosen
 * strategy is kept in a module variable. The second builds the strategy directly on a map and a
 * hand-made window.
 */
import { LocalStorageStrategy } from './LocalStorageStrategy';
import type { KeyValueHost } from './LocalStorageStrategy';

// The common storage view settles once per process, so each case loads the modules afresh.
function freshModules() {
  let modules!: {
    fakes: typeof import('../../phone/fakes');
    config: typeof import('../config/commonConfig');
    repo: typeof import('./StorageRepo');
    keys: typeof import('./SecureStorageKey');
    secure: typeof import('./secureStorageSingleton');
    local: typeof import('./LocalStorageStrategy');
  };
  // All modules are required in one callback so that they share the same instances. Loaded
  // separately, the strategy installed through the config module would not be the one StorageRepo
  // looks up.
  jest.isolateModules(() => {
    modules = {
      fakes: require('../../phone/fakes'),
      config: require('../config/commonConfig'),
      repo: require('./StorageRepo'),
      keys: require('./SecureStorageKey'),
      secure: require('./secureStorageSingleton'),
      local: require('./LocalStorageStrategy'),
    };
  });
  // Uses the fakes module of this same set, since the secure storage loaded above reaches the
  // phone through these instances.
  modules.fakes.installFakes();
  return modules;
}

describe('the common storage view', () => {
  it('shares secure storage once it is installed before first use', async () => {
    const { config, repo, keys, secure } = freshModules();
    config.appCommonStorageStrategy(secure.secureStorageSingleton());

    await repo.storageRepoFactory().set(keys.StorageRepoKey.REFRESH_TOKEN, 'r-1');

    // Reading from secure storage directly shows that the repo wrote there. The two key constants
    // are separate objects that must hold the same text, here 'refresh-token'.
    expect(await secure.secureStorageSingleton().get(keys.SecureStorageKey.REFRESH_TOKEN)).toBe('r-1');
    expect(await repo.storageRepoFactory().get(keys.StorageRepoKey.REFRESH_TOKEN)).toBe('r-1');
  });

  it('keeps the strategy of its first use, whatever is installed later', () => {
    const { config, repo, secure, local } = freshModules();
    // This call makes the decision: nothing is installed yet, so local storage is chosen and the
    // later installation has no effect.
    const first = repo.storageDalSingleton();
    config.appCommonStorageStrategy(secure.secureStorageSingleton());

    // The class must come from the fresh modules; the one imported at the top is a different class
    // object, and instanceof would fail.
    expect(first).toBeInstanceOf(local.LocalStorageStrategy);
    expect(repo.storageDalSingleton()).toBe(first);
  });
});

describe('LocalStorageStrategy', () => {
  function hostWithWindow() {
    const entries = new Map<string, string>();
    const host: KeyValueHost = {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    };
    // Filled when the strategy's constructor registers for storage events; until then
    // fromOtherWindow does nothing.
    let storageListener: ((event: { key: string | null; newValue: string | null }) => void) | undefined;
    const otherWindows = {
      addEventListener: (_type: 'storage', listener: typeof storageListener) => (storageListener = listener),
    };
    return {
      entries,
      host,
      otherWindows,
      fromOtherWindow: (key: string, value: string) => storageListener?.({ key, newValue: value }),
    };
  }

  it('writes plain values, also empty ones, and reports them as the payload', async () => {
    const { entries, host, otherWindows, fromOtherWindow } = hostWithWindow();
    const storage = new LocalStorageStrategy(host, otherWindows);
    const all: unknown[] = [];
    const keyed: unknown[] = [];
    storage.onChange((event) => void all.push(event));
    storage.onKeyChange('k', (event) => void keyed.push(event));

    await storage.set('k', 'x'.repeat(5000));
    await storage.set('k', '');
    await storage.remove('k');
    fromOtherWindow('k', 'from elsewhere');

    // The event from the other window only notifies. It writes nothing to this host, so the map is
    // still empty after the removal and the get below rejects.
    expect(entries.size).toBe(0);
    expect(all).toEqual([
      { key: 'k', payload: 'x'.repeat(5000) },
      { key: 'k', payload: '' },
      { key: 'k' },
      { key: 'k', payload: 'from elsewhere' },
    ]);
    // Key watchers get the payload under the name value, so an empty write gives '' and a removal
    // gives undefined.
    expect(keyed).toEqual([
      { key: 'k', value: 'x'.repeat(5000) },
      { key: 'k', value: '' },
      { key: 'k', value: undefined },
      { key: 'k', value: 'from elsewhere' },
    ]);
    await expect(storage.get('k')).rejects.toThrow('[k] is not set in local storage');
  });
});
