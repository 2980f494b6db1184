// iOS hands the destination to Apple Maps.
import type { SystemLinks } from './links.types';
import { expoLinks, openWithExpo } from './linksExpo';
import { navigationLinks, openFirstLink } from './navigationLinks';

export const nativeLinks: SystemLinks = {
  ...expoLinks,
  openNavigation: (to) => openFirstLink(navigationLinks.ios(to), openWithExpo),
};
