export type Subscription = { unsubscribe(): void };

/** A storage change: the key as stored and what the strategy says about the change. */
export type ChangeEvent<P = unknown> = { key: string; payload?: P };

/** The change payload of secure storage: the value before and, after a write, the new one. */
export type SecureChangePayload = { oldValue?: string; value?: string };

/** What a key watcher receives, whichever strategy serves it. */
export type KeyChangeRecord = { key: string; payload?: SecureChangePayload; value?: string };

export type ChangeCallback<E> = (event: E) => void | Promise<void>;

/** A storage back end. */
export interface StorageStrategy {
  get(key: string): Promise<string>;
  set(key: string, value: string | undefined | null): Promise<void>;
  remove(key: string): Promise<void>;
  isSet(key: string): Promise<boolean>;
  onChange(callback: ChangeCallback<ChangeEvent>): Subscription;
  // Secure storage hands a key watcher {key, payload}, local storage {key, value}.
  onKeyChange(key: string, callback: ChangeCallback<KeyChangeRecord>): Subscription;
}
