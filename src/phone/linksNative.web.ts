// A browser opens the navigation apps' web pages in a tab of their own: expo-linking would replace the app's page.
import type { SystemLinks } from './links.types';
import { expoLinks } from './linksExpo';
import { installedNavigationApps, navigationLink, NavigationPlatform } from './navigationApps';

const openInNewTab = async (url: string): Promise<void> => {
  // With "noopener" the browser answers null whether or not the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const nativeLinks: SystemLinks = {
  ...expoLinks,
  // A site's location permission is the browser's own setting; no link opens it.
  hasSettingsPage: false,
  navigationApps: async () =>
    (await installedNavigationApps(NavigationPlatform.web, async () => true)).map((app) => app.id),
  openNavigation: (app, to) => openInNewTab(navigationLink(NavigationPlatform.web, app, to)),
};
