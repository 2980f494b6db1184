// The randomSource facility's slot; its contract is in randomSource.types.ts, the implementation beside it.
import { createFacility } from './facility';
import type { RandomSource } from './randomSource.types';

export * from './randomSource.types';

export const randomSourceFacility = createFacility<RandomSource>(
  () => (require('./randomSourceNative') as typeof import('./randomSourceNative')).nativeRandomSource,
);
