// The signature pad's slot; its contract is in signaturePad.types.ts, the implementation beside it.
import { createFacility } from './facility';
import type { SignaturePad } from './signaturePad.types';

export * from './signaturePad.types';

export const signaturePadFacility = createFacility<SignaturePad>(
  // Lazy so that tests with the fake never load the drawing libraries.
  () => (require('./signaturePadNative') as typeof import('./signaturePadNative')).nativeSignaturePad,
);
