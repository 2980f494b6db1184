// iOS opens Apple Mail at its inbox through the "message:" scheme.
import * as Linking from 'expo-linking';

import type { MailApp } from './mailApp.types';

export const nativeMailApp: MailApp = {
  openInbox: async () => {
    await Linking.openURL('message://');
  },
};
