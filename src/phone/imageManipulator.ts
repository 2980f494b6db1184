// The imageManipulator facility's slot; its contract is in imageManipulator.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { ImageManipulator } from './imageManipulator.types';

export * from './imageManipulator.types';

export const imageManipulatorFacility = createFacility<ImageManipulator>(
  // Metro picks the .web file in a browser.
  () =>
    (require('./imageManipulatorNative') as typeof import('./imageManipulatorNative')).nativeImageManipulator,
);
