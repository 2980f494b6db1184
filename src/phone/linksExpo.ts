// System links through expo-linking, shared by the phone and the browser versions.
import * as Linking from 'expo-linking';

import type { SystemLinks } from './links.types';

export const openWithExpo = async (url: string): Promise<void> => {
  await Linking.openURL(url);
};

export const expoLinks: Omit<SystemLinks, 'openNavigation'> = {
  openURL: openWithExpo,
  openSettings: () => Linking.openSettings(),
  hasSettingsPage: true,
  // The app's pages are its screens; there is no host page to go to.
  showHostPage: () => {},
};
