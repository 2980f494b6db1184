/*
 * Checks the keychain-backed storage against a fake secure store whose raw entries can be
 * inspected. Values longer than 2048 characters are spread over numbered entries, and the tests
 * compare both these entries and the value joined from them. The remaining tests cover failing
 * reads and writes and the change events that subscribers receive.
 */
import fc from 'fast-check';

import { installFakes } from '../../phone/fakes';
import { recordLogs } from '../../../test/logRecorder';
import type { FakeSecureStore } from '../../phone/fakes/FakeSecureStore';
import { KeychainStorageStrategy } from './KeychainStorageStrategy';
import type { SecureChangeEvent } from './KeychainStorageStrategy';

/**
 * Repeats a run of 23 consecutive characters. As 2048 leaves a remainder of 1 when divided by 23,
 * the second slice starts one character further on than the first (`b` after `a`), so full slices
 * joined in the wrong order do not give the same text.
 */
const text = (length: number, seed = 'a') =>
  Array.from({ length }, (_, i) => String.fromCharCode(seed.charCodeAt(0) + (i % 23))).join('');

let store: FakeSecureStore;
let storage: KeychainStorageStrategy;

beforeEach(() => {
  store = installFakes().secureStore;
  storage = new KeychainStorageStrategy();
});

describe('slicing', () => {
  it.each([
    [0, []],
    [1, [1]],
    [2047, [2047]],
    [2048, [2048]],
    [2049, [2048, 1]],
    [4096, [2048, 2048]],
    [4097, [2048, 2048, 1]],
    [5000, [2048, 2048, 904]],
  ])('a value of %i characters is stored in entries of %j and read back whole', async (length, entries) => {
    const value = text(length);
    await storage.set('access-token', value);

    const raw = store.raw();
    // The first slice sits under the plain key and later ones get a suffix from 1: 5000 characters
    // fill `access-token`, `access-token_1` and `access-token_2` with 2048, 2048 and 904.
    expect(Object.keys(raw)).toEqual(entries.map((_, i) => (i === 0 ? 'access-token' : `access-token_${i}`)));
    expect(Object.values(raw).map((entry) => entry.length)).toEqual(entries);
    expect(await storage.getIfExists('access-token')).toBe(length === 0 ? undefined : value);
  });

  // The new value fills its one slice exactly, so its length alone does not show that it ends
  // there. A leftover `access-token_1` from the 4096-character value could then be taken for its
  // continuation.
  it('a full-slice value written over a longer one never picks up the old slices', async () => {
    await storage.set('access-token', text(4096, 'a'));
    const shorter = text(2048, 'k');
    await storage.set('access-token', shorter);

    expect(Object.keys(store.raw())).toEqual(['access-token']);
    expect(await storage.get('access-token')).toBe(shorter);
  });

  it('removing a sliced value removes every slice', async () => {
    await storage.set('refresh-token', text(5000));
    await storage.remove('refresh-token');

    expect(store.raw()).toEqual({});
    expect(await storage.getIfExists('refresh-token')).toBeUndefined();
  });

  it('reads back the last value written for any sequence of writes and removals', async () => {
    const keys = ['access-token', 'refresh-token', 'driverId'];
    const operation = fc.record({
      key: fc.constantFrom(...keys),
      // Lengths around the slice boundaries are where joins could go wrong.
      length: fc.oneof(fc.integer({ min: 0, max: 6200 }), fc.constantFrom(2047, 2048, 2049, 4096, 6144)),
      remove: fc.boolean(),
      seed: fc.constantFrom('a', 'k', 'A'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 12 }), async (operations) => {
        // `beforeEach` runs once for the whole property, not once per generated sequence, so each
        // sequence needs its own empty store to match the empty model below.
        store = installFakes().secureStore;
        storage = new KeychainStorageStrategy();
        const expected = new Map<string, string>();
        for (const op of operations) {
          if (op.remove) {
            await storage.remove(op.key);
            expected.delete(op.key);
          } else {
            const value = text(op.length, op.seed);
            await storage.set(op.key, value);
            // Writing an empty text is no removal: the model keeps the earlier value, and so must
            // the storage.
            if (value) expected.set(op.key, value);
          }
        }
        for (const key of keys) expect(await storage.getIfExists(key)).toBe(expected.get(key));
        // Holds the size limit for each entry after any sequence, not just for the lengths listed
        // in the table above.
        expect(Object.values(store.raw()).every((entry) => entry.length <= 2048)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('reads', () => {
  it('get fails with the key in the message when nothing is stored', async () => {
    await expect(storage.get('driverId')).rejects.toThrow('[driverId] is not set in secure storage');
    expect(await storage.getIfExists('driverId')).toBeUndefined();
    expect(await storage.isSet('driverId')).toBe(false);
  });

  it('a failing store read counts as no value', async () => {
    await storage.set('driverId', 'd-1');
    // The failure covers a single read. The value is still stored, so the next `get` finds it
    // again.
    store.failNext('read');
    expect(await storage.getIfExists('driverId')).toBeUndefined();
    expect(await storage.get('driverId')).toBe('d-1');
  });
});

describe('change events', () => {
  it('set and remove carry the old and new values; empty writes change nothing', async () => {
    const events: SecureChangeEvent[] = [];
    storage.onChange((event) => void events.push(event));

    await storage.set('driverId', 'one');
    await storage.set('driverId', 'two');
    await storage.set('driverId', '');
    await storage.remove('driverId');
    await storage.remove('driverId');

    // Five calls give four events: the empty write emits none, and the first removal therefore
    // still reports `two` as the old value. Removing an absent key does emit, with no old value.
    expect(events).toEqual([
      { key: 'driverId', payload: { oldValue: undefined, value: 'one' } },
      { key: 'driverId', payload: { oldValue: 'one', value: 'two' } },
      { key: 'driverId', payload: { oldValue: 'two' } },
      { key: 'driverId', payload: { oldValue: undefined } },
    ]);
    expect(store.raw()).toEqual({});
  });

  it('a key watcher hears only its key, and not after unsubscribing', async () => {
    const heard: unknown[] = [];
    const subscription = storage.onKeyChange('access-token', (event) => void heard.push(event));

    await storage.set('refresh-token', 'r');
    await storage.set('access-token', 'a');
    subscription.unsubscribe();
    // This removal would be heard if the subscription were still active, as it concerns the
    // watched key.
    await storage.remove('access-token');

    expect(heard).toEqual([{ key: 'access-token', payload: { oldValue: undefined, value: 'a' } }]);
  });

  it('a failing subscriber is logged and the others still hear the event', async () => {
    const logs = recordLogs();
    const later: string[] = [];
    // One subscriber throws at once and the next returns a rejected promise. Both failures have to
    // be caught separately, and neither may make `set` reject.
    storage.onChange(() => {
      throw new Error('subscriber broke');
    });
    storage.onChange(async () => {
      throw new Error('async subscriber broke');
    });
    storage.onChange((event) => void later.push(event.key));

    await storage.set('driverId', 'x');
    // The rejected promise is handled after the current step, so the test yields once to the event
    // loop before it reads the log.
    await new Promise((resolve) => setImmediate(resolve));

    expect(later).toEqual(['driverId']);
    expect(logs.texts('error')).toEqual(['subscriber broke', 'async subscriber broke']);
  });

  it('a failed write rejects and emits nothing', async () => {
    const events: unknown[] = [];
    storage.onChange((event) => void events.push(event));
    store.failNext('write', new Error('keychain locked'));

    await expect(storage.set('driverId', 'x')).rejects.toThrow('keychain locked');
    // Armed again because the first failure was used up by `set`. Removal counts as a write here,
    // and it rejects even though nothing is stored under the key.
    store.failNext('write', new Error('keychain locked'));
    await expect(storage.remove('driverId')).rejects.toThrow('keychain locked');
    expect(events).toEqual([]);
  });
});
