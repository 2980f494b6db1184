// expo-splash-screen; on the web it does nothing, which is what the browser wants.
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splashScreen.types';

export const nativeSplashScreen: SplashScreen = {
  keep: async () => {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  hide: () => ExpoSplashScreen.hideAsync(),
};
