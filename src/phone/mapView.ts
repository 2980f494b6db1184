// The mapView facility's slot; its contract is in mapView.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { Maps } from './mapView.types';

export * from './mapView.types';

export const mapsFacility = createFacility<Maps>(
  // Lazy: @rnmapbox/maps needs its native module, absent in Jest. Metro picks the .web file in a browser.
  () => (require('./mapViewNative') as typeof import('./mapViewNative')).nativeMaps,
);
