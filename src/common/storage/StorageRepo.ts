import { getInstalledStorageStrategy } from '../config/commonConfig';
import { LocalStorageStrategy } from './LocalStorageStrategy';
import type {
  ChangeCallback,
  ChangeEvent,
  KeyChangeRecord,
  StorageStrategy,
  Subscription,
} from './StorageStrategy';

let decided: StorageStrategy | undefined;

/** The common library's storage, settled on first use: the installed strategy, else plain local storage. */
export function storageDalSingleton(): StorageStrategy {
  return (decided ??= getInstalledStorageStrategy() ?? new LocalStorageStrategy());
}

/** The common library's view of storage; it holds nothing and passes every call on. */
export class StorageRepo {
  get(key: string): Promise<string> {
    return storageDalSingleton().get(key);
  }
  isSet(key: string): Promise<boolean> {
    return storageDalSingleton().isSet(key);
  }
  remove(key: string): Promise<void> {
    return storageDalSingleton().remove(key);
  }
  set(key: string, value: string | undefined | null): Promise<void> {
    return storageDalSingleton().set(key, value);
  }
  onChange(callback: ChangeCallback<ChangeEvent>): Subscription {
    return storageDalSingleton().onChange(callback);
  }
  onKeyChange(key: string, callback: ChangeCallback<KeyChangeRecord>): Subscription {
    return storageDalSingleton().onKeyChange(key, callback);
  }
}

export function storageRepoFactory(): StorageRepo {
  return new StorageRepo();
}
