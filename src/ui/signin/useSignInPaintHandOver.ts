import { useEffect, useLayoutEffect, useState } from 'react';

import { signInPaintFacility } from '../../phone/signInPaint';
import type { SignInDraft } from '../../phone/signInPaint.types';

/** The sign-in form as the hand-over needs it: its texts and how to set them, focus them and press. */
export type HandOverForm = {
  email: string;
  password: string;
  passwordShown: boolean;
  show(draft: Pick<SignInDraft, 'email' | 'password' | 'passwordShown'>): void;
  focus(field: 'email' | 'password'): void;
  press(button: 'signIn' | 'forgotPassword'): void;
};

const showsDraft = (form: HandOverForm, draft: SignInDraft) =>
  form.email === draft.email &&
  form.password === draft.password &&
  form.passwordShown === draft.passwordShown;

/**
 * Takes over from the sign-in form the browser page painted before the app ran: once this form has been
 * drawn and laid out, it shows what was typed there, and in the same task that draws it (so no keystroke
 * falls between) the painted form goes, the focus and selection move here and a press made there is made
 * here. A painted form nobody touched just goes. Nothing happens where nothing was painted (on the phone,
 * or after the first sign-in screen).
 */
export function useSignInPaintHandOver(form: HandOverForm): void {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (!signInPaintFacility.get().isShown()) return undefined;
    // two frames: the first draws this form, the second comes after its layout has been measured
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setLaidOut(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // After every commit while the painted form is up: an update made here is drawn before the browser
  // paints, so the texts are read again and compared until this form shows them.
  useLayoutEffect(() => {
    const paint = signInPaintFacility.get();
    if (!laidOut || !paint.isShown()) return;
    const draft = paint.readDraft();
    if (!draft) {
      paint.remove();
      return;
    }
    if (!showsDraft(form, draft)) {
      form.show(draft);
      return;
    }
    paint.remove();
    if (draft.focus) {
      form.focus(draft.focus.field);
      paint.selectInFocusedField(draft.focus.start, draft.focus.end);
    }
    if (draft.pressed) form.press(draft.pressed);
  });
}
