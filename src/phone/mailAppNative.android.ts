// Android has no link that opens the inbox; the launcher intent of the mail category does.
import { startActivityAsync } from 'expo-intent-launcher';

import type { MailApp } from './mailApp.types';

const ACTION_MAIN = 'android.intent.action.MAIN';
const CATEGORY_APP_EMAIL = 'android.intent.category.APP_EMAIL';
// Intent.FLAG_ACTIVITY_NEW_TASK: the mail app runs as its own task, not inside ours.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const nativeMailApp: MailApp = {
  openInbox: async () => {
    await startActivityAsync(ACTION_MAIN, { category: CATEGORY_APP_EMAIL, flags: FLAG_ACTIVITY_NEW_TASK });
  },
};
