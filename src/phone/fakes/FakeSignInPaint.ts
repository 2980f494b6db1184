import type { SignInDraft, SignInPaint } from '../signInPaint';

const UNTOUCHED: SignInDraft = { email: '', password: '', focus: null, passwordShown: false, pressed: null };

/** A painted sign-in form a test puts on screen and types into; records when the app takes it away. */
export class FakeSignInPaint implements SignInPaint {
  shown = false;
  removals = 0;
  /** Null while the driver has not touched the painted form. */
  draft: SignInDraft | null = null;
  /** Called on every read, so a test can type between the app's reads of the draft. */
  onRead: (() => void) | undefined;

  /** Puts the painted form on screen with what the driver did on it. */
  paint(draft?: Partial<SignInDraft>): void {
    this.shown = true;
    this.draft = draft ? { ...UNTOUCHED, ...draft } : null;
  }

  isShown(): boolean {
    return this.shown;
  }

  readDraft(): SignInDraft | null {
    this.onRead?.();
    return this.draft && { ...this.draft };
  }

  /** The selections given to the app's focused field, in order. */
  selections: [number, number][] = [];

  selectInFocusedField(start: number, end: number): void {
    this.selections.push([start, end]);
  }

  remove(): void {
    if (this.shown) this.removals++;
    this.shown = false;
  }
}
