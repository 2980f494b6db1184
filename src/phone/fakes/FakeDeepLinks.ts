import type { DeepLinks } from '../deepLinks';

/** The phone's link hand-over: tests set the start link and deliver links to the running app. */
export class FakeDeepLinks implements DeepLinks {
  startUrl: string | null = null;
  /** How long the phone takes to answer the start link (a slow cold start), in ms. */
  startDelayMs = 0;
  private readonly listeners = new Set<(url: string) => void>();

  initialUrl(): Promise<string | null> {
    if (this.startDelayMs <= 0) return Promise.resolve(this.startUrl);
    return new Promise((resolve) => setTimeout(() => resolve(this.startUrl), this.startDelayMs));
  }

  onUrl(listener: (url: string) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Hands a link to the running app, as when the driver taps one while it is open. */
  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
