// iOS hands the destination to the navigation apps whose schemes the app may ask about.
import type { SystemLinks } from './links.types';
import { expoLinks, phoneNavigation } from './linksExpo';
import { NavigationPlatform } from './navigationApps';

export const nativeLinks: SystemLinks = { ...expoLinks, ...phoneNavigation(NavigationPlatform.ios) };
