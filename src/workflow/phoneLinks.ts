import { settings } from '../app/buildSettings';
import { linksFacility } from '../phone/links';
import { mailAppFacility } from '../phone/mailApp';

// What the driver opens outside the app: a call, a file's address, the app's settings, the mail inbox, the store.

export const phoneLinks = {
  call: (phoneNumber: string): Promise<void> => linksFacility.get().openURL(`tel:${phoneNumber}`),
  open: (url: string): Promise<void> => linksFacility.get().openURL(url),
  openSettings: (): Promise<void> => linksFacility.get().openSettings(),
  hasSettingsPage: (): boolean => linksFacility.get().hasSettingsPage,
  openMailInbox: (): Promise<void> => mailAppFacility.get().openInbox(),
  /** The app's page in the Android store, where a newer build is installed from. */
  openStorePage: (): Promise<void> => linksFacility.get().openURL(`market://details?id=${settings.appId}`),
};
