// The keep-awake facility's slot; its contract is in keepAwake.types.ts, the implementation beside it.
import { createFacility } from './facility';
import type { KeepAwake } from './keepAwake.types';

export * from './keepAwake.types';

export const keepAwakeFacility = createFacility<KeepAwake>(
  // expo-keep-awake serves the phone and the browser (the Screen Wake Lock there) alike.
  () => (require('./keepAwakeNative') as typeof import('./keepAwakeNative')).nativeKeepAwake,
);
