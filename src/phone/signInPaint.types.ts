/** What the driver did on the painted stand-in of the sign-in form before the app's own form was there. */
export type SignInDraft = {
  email: string;
  password: string;
  /** The field that had the focus, with its selection. */
  focus: { field: 'email' | 'password'; start: number; end: number } | null;
  passwordShown: boolean;
  /** The last button pressed on the stand-in (Enter in the password field presses "Sign in"). */
  pressed: 'signIn' | 'forgotPassword' | null;
};

/**
 * The browser page paints the sign-in form before its script has run; the app's own form takes its place
 * once it is drawn. On the phone nothing is painted ahead.
 */
export interface SignInPaint {
  /** Whether the painted stand-in is still on screen. */
  isShown(): boolean;
  /**
   * What the driver has typed and pressed on it so far, or null while it has not been touched (then the
   * app's form has nothing to take over); read again right before `remove`.
   */
  readDraft(): SignInDraft | null;
  /** Takes the stand-in away: from this frame the app's own form is what the driver sees. */
  remove(): void;
  /** Gives the app's field that has just taken the focus the selection the driver had on the painted one. */
  selectInFocusedField(start: number, end: number): void;
}
