import type { AppInfo, AppStateName } from '../appInfo';

/** An installed build whose number and foreground state tests set. */
export class FakeAppInfo implements AppInfo {
  build: string | null = '4200000';
  versionName: string | null = '1.0.0';
  state: AppStateName = 'active';
  private readonly listeners = new Set<(state: AppStateName) => void>();

  buildNumber(): string | null {
    return this.build;
  }

  version(): string | null {
    return this.versionName;
  }

  currentState(): AppStateName {
    return this.state;
  }

  onStateChange(listener: (state: AppStateName) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Moves the app to the foreground or background, telling every listener. */
  moveTo(state: AppStateName): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
