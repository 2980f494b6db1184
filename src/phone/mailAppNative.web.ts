// A browser has no mail app to bring up at its inbox ("mailto:" would start a new message instead),
// so in the web build the button leaves the driver where he is.
import type { MailApp } from './mailApp.types';

export const nativeMailApp: MailApp = {
  openInbox: async () => {},
};
