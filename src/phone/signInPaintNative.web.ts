// The page's painted sign-in form (written into index.html when the web build is made): its fields are
// real inputs, and a small script of the page notes its presses until the app's form takes its place.
import type { SignInDraft, SignInPaint } from './signInPaint.types';

/** The painted form's element, its fields and the presses the page's own script noted. */
const PAINT_ID = 'signin-paint';
type PagePresses = { touched: boolean; pressed: SignInDraft['pressed']; passwordShown: boolean };

const paint = () => document.getElementById(PAINT_ID);
const field = (name: 'email' | 'password') =>
  paint()?.querySelector<HTMLInputElement>(`input[data-paint-field="${name}"]`) ?? null;

function focusOf(email: HTMLInputElement | null, password: HTMLInputElement | null): SignInDraft['focus'] {
  const focused = document.activeElement;
  const name = focused === email ? 'email' : focused === password ? 'password' : null;
  if (!name || !(focused instanceof HTMLInputElement)) return null;
  const end = focused.value.length;
  return { field: name, start: focused.selectionStart ?? end, end: focused.selectionEnd ?? end };
}

export const nativeSignInPaint: SignInPaint = {
  isShown: () => paint() !== null,
  readDraft: () => {
    const presses = (globalThis as { __signInPaint?: PagePresses }).__signInPaint;
    if (!presses?.touched) return null;
    const email = field('email');
    const password = field('password');
    return {
      email: email?.value ?? '',
      password: password?.value ?? '',
      focus: focusOf(email, password),
      passwordShown: presses.passwordShown,
      pressed: presses.pressed,
    };
  },
  // The copied style rules go with the form: left behind, they come after the app's own and undo them.
  remove: () => {
    paint()?.remove();
    document.getElementById(`${PAINT_ID}-style`)?.remove();
  },
  selectInFocusedField: (start, end) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.setSelectionRange(start, end);
  },
};
