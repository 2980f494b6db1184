// The camera facility's slot; its contract is in camera.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { Camera } from './camera.types';

export * from './camera.types';

export const cameraFacility = createFacility<Camera>(
  // Lazy so that tests with the fake never load the native module; Metro picks the .web file in a browser.
  () => (require('./cameraNative') as typeof import('./cameraNative')).nativeCamera,
);
