import { linksFacility } from '../phone/links';

// What the driver opens outside the app: a call, a file's address, the app's settings.

export const phoneLinks = {
  call: (phoneNumber: string): Promise<void> => linksFacility.get().openURL(`tel:${phoneNumber}`),
  open: (url: string): Promise<void> => linksFacility.get().openURL(url),
  openSettings: (): Promise<void> => linksFacility.get().openSettings(),
};
