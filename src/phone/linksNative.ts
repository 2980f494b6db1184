// System links through expo-linking, which also serves the web build.
import * as Linking from 'expo-linking';

import type { SystemLinks } from './links.types';

export const nativeLinks: SystemLinks = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  // The app's pages are its screens; there is no host page to go to.
  showHostPage: () => {},
};
