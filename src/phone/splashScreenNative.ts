// expo-splash-screen; on the web it does nothing, which is what the browser wants.
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { SplashScreen } from './splashScreen.types';

export const nativeSplashScreen: SplashScreen = {
  keep: async () => {
    await preventAutoHideAsync();
  },
  hide: () => hideAsync(),
};
