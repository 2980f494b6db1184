// expo-linking for the links the operating system opens the app with (on the web: the page's address).
import { addEventListener, getInitialURL } from 'expo-linking';

import type { DeepLinks } from './deepLinks.types';

export const nativeDeepLinks: DeepLinks = {
  // May never settle on some Android builds (react-native #25675): the router bounds the wait.
  initialUrl: () => getInitialURL(),
  onUrl: (listener) => addEventListener('url', ({ url }) => listener(url)),
};
