// expo-secure-store has no browser implementation; the web build keeps the values in localStorage.
import type { SecureStore } from './secureStore.types';

export const nativeSecureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage.removeItem(key),
};
