export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The installed build and its life cycle. */
export interface AppInfo {
  /** The build number of the installed app (Android version code, iOS build number), or null. */
  buildNumber(): string | null;
  /** The version name of the installed app, or null. */
  version(): string | null;
  currentState(): AppStateName;
  onStateChange(listener: (state: AppStateName) => void): { remove(): void };
}
