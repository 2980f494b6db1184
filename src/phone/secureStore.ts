// The secureStore facility's slot; its contract is in secureStore.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { SecureStore } from './secureStore.types';

export * from './secureStore.types';

export const secureStoreFacility = createFacility<SecureStore>(
  // Lazy so that tests with the fake never load the native module; Metro picks the .web file in a browser.
  () => (require('./secureStoreNative') as typeof import('./secureStoreNative')).nativeSecureStore,
);
