// The phone shows its launch screen until the app draws; nothing is painted ahead of the app there.
import type { SignInPaint } from './signInPaint.types';

export const nativeSignInPaint: SignInPaint = {
  isShown: () => false,
  readDraft: () => null,
  remove: () => {},
  selectInFocusedField: () => {},
};
