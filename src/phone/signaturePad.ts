// The signature pad's slot; its contract is in signaturePad.types.ts, the implementation beside it.
import { createFacility } from './facility';
import type { SignaturePad } from './signaturePad.types';

export * from './signaturePad.types';

export const signaturePadFacility = createFacility<SignaturePad>(
  // Lazy, like every facility; the drawing libraries also run under Jest, so tests use this one too.
  () => (require('./signaturePadNative') as typeof import('./signaturePadNative')).nativeSignaturePad,
);
