import type { SystemLinks } from '../links';
import {
  installedNavigationApps,
  type NavigationAppId,
  navigationLink,
  NavigationPlatform,
  type NavigationTarget,
} from '../navigationApps';

/**
 * Records every link the app asks the system to open; can be told to fail the next one. Navigation apps are
 * the chosen platform's, asked for by their probe links like on a phone: a scheme that no app takes here is a
 * navigation app the phone does not have.
 */
export class FakeLinks implements SystemLinks {
  readonly opened: string[] = [];
  readonly hostPages: string[] = [];
  readonly navigations: { app: NavigationAppId; to: NavigationTarget }[] = [];
  platform: NavigationPlatform = NavigationPlatform.android;
  hasSettingsPage = true;
  /** Schemes (such as "waze:") that no app on this phone takes. */
  readonly unhandledSchemes = new Set<string>();
  private failure: Error | undefined;

  failNext(error: Error = new Error('fake links failure')): void {
    this.failure = error;
  }

  async openURL(url: string): Promise<void> {
    await this.tick();
    this.refuseUnhandled(url);
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    await this.tick();
    this.opened.push('app-settings:');
  }

  async navigationApps(): Promise<NavigationAppId[]> {
    const apps = await installedNavigationApps(this.platform, async (url) => {
      await Promise.resolve();
      return !this.unhandledSchemes.has(schemeOf(url));
    });
    return apps.map((app) => app.id);
  }

  async openNavigation(app: NavigationAppId, to: NavigationTarget): Promise<void> {
    this.navigations.push({ app, to });
    await this.openURL(navigationLink(this.platform, app, to));
  }

  showHostPage(path: string): void {
    this.hostPages.push(path);
  }

  private refuseUnhandled(url: string): void {
    if (this.unhandledSchemes.has(schemeOf(url))) throw new Error(`No app takes ${url}`);
  }

  private async tick(): Promise<void> {
    await Promise.resolve();
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}

const schemeOf = (url: string) => `${url.split(':')[0]}:`;
