// Android hands the destination to the navigation apps its package visibility lets the app see.
import type { SystemLinks } from './links.types';
import { expoLinks, phoneNavigation } from './linksExpo';
import { NavigationPlatform } from './navigationApps';

export const nativeLinks: SystemLinks = { ...expoLinks, ...phoneNavigation(NavigationPlatform.android) };
