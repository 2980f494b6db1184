import type { NavigationTarget } from './navigationLinks';

/** Links the phone's system opens: web pages, the store, "tel:" and mail links, the app's settings page. */
export interface SystemLinks {
  openURL(url: string): Promise<void>;
  /** The app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** Whether `openSettings` leads anywhere: a phone has the app's settings page, a browser none. */
  readonly hasSettingsPage: boolean;
  /** Shows a page of the host the app runs in; a phone has no such pages, so it does nothing there. */
  showHostPage(path: string): void;
  /** Hands a destination to the phone's navigation app (a maps web page in a browser). */
  openNavigation(to: NavigationTarget): Promise<void>;
}
