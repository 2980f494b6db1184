/*
 * Keeps plain values in a synchronous key-value host behind promise-returning methods. Every write
 * or removal reaches the host first and the bus second, so a subscriber that reads the key sees
 * the new state, and a host that throws causes no event. Changes from other windows enter the same
 * bus without touching the host.
 */
import { SimpleEventBus } from './SimpleEventBus';
import type { ChangeCallback, ChangeEvent, StorageStrategy, Subscription } from './StorageStrategy';

/** The host's plain key-value store (the browser's localStorage has this shape). */
export type KeyValueHost = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type LocalChangeEvent = ChangeEvent<string>;

type StorageEventSource = {
  addEventListener(
    type: 'storage',
    listener: (event: { key: string | null; newValue: string | null }) => void,
  ): void;
};

function inMemoryHost(): KeyValueHost {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function defaultHost(): KeyValueHost {
  const host = (globalThis as { localStorage?: KeyValueHost }).localStorage;
  // Without a localStorage the values live in a map that belongs to this one strategy instance and
  // ends with the process.
  return host ?? inMemoryHost();
}

/** The default storage of the common library on hosts other than the phone: plain values, no slicing. */
export class LocalStorageStrategy implements StorageStrategy {
  private readonly bus = new SimpleEventBus<LocalChangeEvent>();

  constructor(
    private readonly host: KeyValueHost = defaultHost(),
    otherWindows: StorageEventSource | undefined = globalThis as unknown as StorageEventSource,
  ) {
    // Changes made by another window of the same origin reach our watchers too.
    if (otherWindows && typeof otherWindows.addEventListener === 'function') {
      otherWindows.addEventListener('storage', (event) => {
        // A null key means the whole store was cleared, which names no key to report. A null
        // newValue means the key was removed, so it becomes an undefined payload, like a local
        // removal.
        if (event.key !== null) this.bus.emit({ key: event.key, payload: event.newValue ?? undefined });
      });
    }
  }

  async get(key: string): Promise<string> {
    const value = this.host.getItem(key);
    // Only null counts as missing; a stored empty string is returned as a value.
    if (value === null) throw new Error(`[${key}] is not set in local storage`);
    return value;
  }

  async isSet(key: string): Promise<boolean> {
    return this.host.getItem(key) !== null;
  }

  async set(key: string, value: string | undefined | null): Promise<void> {
    // Null and undefined are stored as an empty string, so the key counts as set afterwards.
    const text = value ?? '';
    this.host.setItem(key, text);
    this.bus.emit({ key, payload: text });
  }

  async remove(key: string): Promise<void> {
    this.host.removeItem(key);
    this.bus.emit({ key });
  }

  onChange(callback: ChangeCallback<LocalChangeEvent>): Subscription {
    return this.bus.subscribe(undefined, callback);
  }

  onKeyChange(key: string, callback: ChangeCallback<{ key: string; value?: string }>): Subscription {
    return this.bus.subscribe([key], (event) => callback({ key: event.key, value: event.payload }));
  }
}
