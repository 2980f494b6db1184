import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { secureStoreFacility } from '../../phone/secureStore';
import { secureStoreUtil } from './secureStoreUtil';
import { SimpleEventBus } from './SimpleEventBus';
import type {
  ChangeCallback,
  ChangeEvent,
  SecureChangePayload,
  StorageStrategy,
  Subscription,
} from './StorageStrategy';

/** No entry of the phone's store holds more than this many characters. */
export const SLICE_LENGTH = 2048;

export type SecureChangeEvent = ChangeEvent<SecureChangePayload> & { payload: SecureChangePayload };

const sliceKey = (key: string, index: number): string => (index === 0 ? key : `${key}_${index}`);

/**
 * The phone's secure store, with values longer than one entry spread over numbered slices
 * (key, key_1, key_2, ...) and change events for watchers.
 */
export class KeychainStorageStrategy implements StorageStrategy {
  private readonly bus = new SimpleEventBus<SecureChangeEvent>();

  async getIfExists(key: string): Promise<string | undefined> {
    const store = secureStoreFacility.get();
    try {
      const first = await store.getItem(key);
      if (!first) return undefined;
      let value = first;
      let last = first;
      // A continued value is recognised only by a full first slice; the chain ends at the first short or missing one.
      for (let index = 1; last.length === SLICE_LENGTH; index++) {
        const next = await store.getItem(sliceKey(key, index));
        if (next === null) break;
        value += next;
        last = next;
      }
      return value;
    } catch (error) {
      logger().warn(errorText(error));
      return undefined;
    }
  }

  async get(key: string): Promise<string> {
    const value = await this.getIfExists(key);
    if (value === undefined) throw new Error(`[${key}] is not set in secure storage`);
    return value;
  }

  async isSet(key: string): Promise<boolean> {
    return (await this.getIfExists(key)) !== undefined;
  }

  async set(key: string, value: string | undefined | null): Promise<void> {
    const oldValue = await this.getIfExists(key);
    if (!value) return;
    const store = secureStoreFacility.get();
    const slices =
      value.length > SLICE_LENGTH ? secureStoreUtil.splitIntoChunks(value, SLICE_LENGTH) : [value];
    for (let index = 0; index < slices.length; index++) {
      await store.setItem(sliceKey(key, index), slices[index]);
    }
    await this.removeSlicesFrom(key, slices.length);
    this.bus.emit({ key, payload: { oldValue, value } });
  }

  async remove(key: string): Promise<void> {
    const oldValue = await this.getIfExists(key);
    await secureStoreFacility.get().deleteItem(key);
    await this.removeSlicesFrom(key, 1);
    this.bus.emit({ key, payload: { oldValue } });
  }

  onChange(callback: ChangeCallback<SecureChangeEvent>): Subscription {
    return this.bus.subscribe(undefined, callback);
  }

  onKeyChange(key: string, callback: ChangeCallback<SecureChangeEvent>): Subscription {
    return this.bus.subscribe([key], (event) => callback({ key: event.key, payload: event.payload }));
  }

  /**
   * Deletes the slices a longer earlier value left behind, so that a later read never joins slices
   * of two different values (which it would when the new value ends on a full slice).
   */
  private async removeSlicesFrom(key: string, firstIndex: number): Promise<void> {
    const store = secureStoreFacility.get();
    for (let index = firstIndex; (await store.getItem(sliceKey(key, index))) !== null; index++) {
      await store.deleteItem(sliceKey(key, index));
    }
  }
}
