// The deepLinks facility's slot; its contract is in deepLinks.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { DeepLinks } from './deepLinks.types';

export * from './deepLinks.types';

export const deepLinksFacility = createFacility<DeepLinks>(
  () => (require('./deepLinksNative') as typeof import('./deepLinksNative')).nativeDeepLinks,
);
