import type { KeepAwake } from '../keepAwake';

/** Which tags keep the screen on, and every call in order; can be told to fail the next activation. */
export class FakeKeepAwake implements KeepAwake {
  readonly held = new Set<string>();
  readonly calls: string[] = [];
  private failure: Error | undefined;

  failNextActivation(error: Error = new Error('wake lock refused')): void {
    this.failure = error;
  }

  async activate(tag: string): Promise<void> {
    await Promise.resolve();
    this.calls.push(`activate ${tag}`);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    this.held.add(tag);
  }

  async release(tag: string): Promise<void> {
    await Promise.resolve();
    this.calls.push(`release ${tag}`);
    this.held.delete(tag);
  }

  /** The screen stays on while any tag holds it. */
  get screenOn(): boolean {
    return this.held.size > 0;
  }
}
