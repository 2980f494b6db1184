// The splashScreen facility's slot; its contract is in splashScreen.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { SplashScreen } from './splashScreen.types';

export * from './splashScreen.types';

export const splashScreenFacility = createFacility<SplashScreen>(
  () => (require('./splashScreenNative') as typeof import('./splashScreenNative')).nativeSplashScreen,
);
