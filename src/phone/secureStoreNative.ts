// The phone's keychain / keystore through expo-secure-store; secureStoreNative.web.ts is the browser's.
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './secureStore.types';

// Readable after the first unlock so the background upload can read the token on a locked phone,
// and bound to this device so tokens never travel in a backup to another phone.
const options: SecureStoreOptions = {
  keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const nativeSecureStore: SecureStoreContract = {
  getItem: (key) => getItemAsync(key, options),
  setItem: (key, value) => setItemAsync(key, value, options),
  deleteItem: (key) => deleteItemAsync(key, options),
};
