import { createFacility } from './facility';

/** The launch screen that covers the window until start-up has ended. */
export interface SplashScreen {
  /** Keeps the launch screen up after the first frame. */
  keep(): Promise<void>;
  hide(): Promise<void>;
}

export const splashScreenFacility = createFacility<SplashScreen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./splashScreenNative') as typeof import('./splashScreenNative')).nativeSplashScreen,
);
