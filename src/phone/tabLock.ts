// The tabLock facility's slot; its contract is in tabLock.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { TabLock } from './tabLock.types';

export * from './tabLock.types';

export const tabLockFacility = createFacility<TabLock>(
  () => (require('./tabLockNative') as typeof import('./tabLockNative')).nativeTabLock,
);
