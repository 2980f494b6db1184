/*
 * Starts with the splash up, counts hide attempts and can make one of them fail.
 */
import type { SplashScreen } from '../splashScreen';

/** Records whether the launch screen is up. */
export class FakeSplashScreen implements SplashScreen {
  visible = true;
  hides = 0;
  private failNextHide: Error | undefined;

  failHide(error = new Error('splash hide failed')): void {
    this.failNextHide = error;
  }

  async keep(): Promise<void> {
    this.visible = true;
  }

  async hide(): Promise<void> {
    await Promise.resolve();
    this.hides++;
    // Cleared before throwing, so one failHide spoils one hide, which leaves visible unchanged.
    const failure = this.failNextHide;
    this.failNextHide = undefined;
    if (failure) throw failure;
    this.visible = false;
  }
}
