// expo-linking for the links the operating system opens the app with (on the web: the page's address).
import * as Linking from 'expo-linking';

import type { DeepLinks } from './deepLinks.types';

// Some Android builds never settle the start-link query (react-native #25675); after this long we go on
// without a start link rather than leave the app blank.
const INITIAL_URL_WAIT_MS = 150;

export const nativeDeepLinks: DeepLinks = {
  initialUrl: () =>
    Promise.race([
      Linking.getInitialURL(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
    ]),
  onUrl: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
};
