// The mailApp facility's slot; its contract is in mailApp.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { MailApp } from './mailApp.types';

export * from './mailApp.types';

export const mailAppFacility = createFacility<MailApp>(
  // Lazy so that tests with the fake never load the native module; Metro picks the platform's file.
  () => (require('./mailAppNative') as typeof import('./mailAppNative')).nativeMailApp,
);
