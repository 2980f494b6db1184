// The painted sign-in form's slot; its contract is in signInPaint.types.ts, the implementation beside it.
import { createFacility } from './facility';
import type { SignInPaint } from './signInPaint.types';

export * from './signInPaint.types';

export const signInPaintFacility = createFacility<SignInPaint>(
  () => (require('./signInPaintNative') as typeof import('./signInPaintNative')).nativeSignInPaint,
);
