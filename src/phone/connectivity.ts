// The connectivity facility's slot; its contract is in connectivity.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { Connectivity } from './connectivity.types';

export * from './connectivity.types';

export const connectivityFacility = createFacility<Connectivity>(
  // Metro picks the .web file in a browser, which listens to the window's own events.
  () => (require('./connectivityNative') as typeof import('./connectivityNative')).nativeConnectivity,
);
