// System links through expo-linking, shared by the phone and the browser versions.
import { canOpenURL, openSettings, openURL } from 'expo-linking';

import type { SystemLinks } from './links.types';
import { installedNavigationApps, navigationLink, type NavigationPlatform } from './navigationApps';

export const openWithExpo = async (url: string): Promise<void> => {
  await openURL(url);
};

export const expoLinks: Omit<SystemLinks, 'navigationApps' | 'openNavigation'> = {
  openURL: openWithExpo,
  openSettings: () => openSettings(),
  hasSettingsPage: true,
  // The app's pages are its screens; there is no host page to go to.
  showHostPage: () => {},
};

/** The navigation hand-off of a phone: the apps its system says it can open, each by its own link. */
export const phoneNavigation = (
  platform: NavigationPlatform,
): Pick<SystemLinks, 'navigationApps' | 'openNavigation'> => ({
  navigationApps: async () =>
    (await installedNavigationApps(platform, (url) => canOpenURL(url))).map((app) => app.id),
  openNavigation: (app, to) => openWithExpo(navigationLink(platform, app, to)),
});
