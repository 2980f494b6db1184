// Android hands the destination to Google Maps' navigation, or to any app that takes a "geo:" place.
import type { SystemLinks } from './links.types';
import { expoLinks, openWithExpo } from './linksExpo';
import { navigationLinks, openFirstLink } from './navigationLinks';

export const nativeLinks: SystemLinks = {
  ...expoLinks,
  openNavigation: (to) => openFirstLink(navigationLinks.android(to), openWithExpo),
};
