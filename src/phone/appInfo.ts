// The appInfo facility's slot; its contract is in appInfo.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { AppInfo } from './appInfo.types';

export * from './appInfo.types';

export const appInfoFacility = createFacility<AppInfo>(
  () => (require('./appInfoNative') as typeof import('./appInfoNative')).nativeAppInfo,
);
