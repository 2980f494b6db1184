// The location facility's slot; its contract is in location.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { Location } from './location.types';

export * from './location.types';

export const locationFacility = createFacility<Location>(
  // Lazy so that tests with the fake never load the native modules; Metro picks the .web file in a browser.
  () => (require('./locationNative') as typeof import('./locationNative')).nativeLocation,
);
