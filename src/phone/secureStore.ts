import { createFacility } from './facility';

/** The phone's secure key-value store: text values under text keys. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStoreFacility = createFacility<SecureStore>(
  // Lazy so that tests with the fake never load the native module; Metro picks the .web file in a browser.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./secureStoreNative') as typeof import('./secureStoreNative')).nativeSecureStore,
);
