// iOS opens Apple Mail at its inbox through the "message:" scheme.
import { openURL } from 'expo-linking';

import type { MailApp } from './mailApp.types';

export const nativeMailApp: MailApp = {
  openInbox: async () => {
    await openURL('message://');
  },
};
