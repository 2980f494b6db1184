// The links facility's slot; its contract is in links.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { SystemLinks } from './links.types';

export * from './links.types';

export const linksFacility = createFacility<SystemLinks>(
  () => (require('./linksNative') as typeof import('./linksNative')).nativeLinks,
);
