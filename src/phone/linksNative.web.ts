// A browser opens the maps web page in a tab of its own: expo-linking would replace the app's page.
import type { SystemLinks } from './links.types';
import { expoLinks } from './linksExpo';
import { navigationLinks, openFirstLink } from './navigationLinks';

const openInNewTab = async (url: string): Promise<void> => {
  // With "noopener" the browser answers null whether or not the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const nativeLinks: SystemLinks = {
  ...expoLinks,
  // A site's location permission is the browser's own setting; no link opens it.
  hasSettingsPage: false,
  openNavigation: (to) => openFirstLink(navigationLinks.web(to), openInNewTab),
};
