import { createFacility } from './facility';

/** The phone's mail app. */
export interface MailApp {
  /** Brings the mail app up at its inbox, so the driver can read a link just e-mailed to him. */
  openInbox(): Promise<void>;
}

export const mailAppFacility = createFacility<MailApp>(
  // Lazy so that tests with the fake never load the native module; Metro picks the platform's file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./mailAppNative') as typeof import('./mailAppNative')).nativeMailApp,
);
