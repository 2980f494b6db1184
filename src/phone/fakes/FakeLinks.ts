import type { SystemLinks } from '../links';
import {
  NavigationPlatform,
  navigationLinks,
  type NavigationTarget,
  openFirstLink,
} from '../navigationLinks';

/**
 * Records every link the app asks the system to open; can be told to fail the next one. Navigation goes out
 * as the chosen platform's links, and a scheme no app takes here is refused as on a phone without that app.
 */
export class FakeLinks implements SystemLinks {
  readonly opened: string[] = [];
  readonly hostPages: string[] = [];
  readonly navigations: NavigationTarget[] = [];
  platform: NavigationPlatform = NavigationPlatform.android;
  hasSettingsPage = true;
  /** Schemes (such as "google.navigation:") that no app on this phone takes. */
  readonly unhandledSchemes = new Set<string>();
  private failure: Error | undefined;

  failNext(error: Error = new Error('fake links failure')): void {
    this.failure = error;
  }

  async openURL(url: string): Promise<void> {
    await this.tick();
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    await this.tick();
    this.opened.push('app-settings:');
  }

  async openNavigation(to: NavigationTarget): Promise<void> {
    this.navigations.push(to);
    await openFirstLink(navigationLinks[this.platform](to), async (url) => {
      await this.tick();
      if (this.unhandledSchemes.has(`${url.split(':')[0]}:`)) throw new Error(`No app takes ${url}`);
      this.opened.push(url);
    });
  }

  showHostPage(path: string): void {
    this.hostPages.push(path);
  }

  private async tick(): Promise<void> {
    await Promise.resolve();
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
