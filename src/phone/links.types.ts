import type { NavigationAppId, NavigationTarget } from './navigationApps';

/** Links the phone's system opens: web pages, the store, "tel:" and mail links, the app's settings page. */
export interface SystemLinks {
  openURL(url: string): Promise<void>;
  /** The app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** Whether `openSettings` leads anywhere: a phone has the app's settings page, a browser none. */
  readonly hasSettingsPage: boolean;
  /** Shows a page of the host the app runs in; a phone has no such pages, so it does nothing there. */
  showHostPage(path: string): void;
  /** The navigation apps this phone has, truck apps first (in a browser: the apps' web pages). */
  navigationApps(): Promise<NavigationAppId[]>;
  /** Hands a destination to one of them; fails when the app does not take it. */
  openNavigation(app: NavigationAppId, to: NavigationTarget): Promise<void>;
}
