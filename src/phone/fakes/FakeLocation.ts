import type {
  Location,
  LocationFix,
  LocationTaskCallback,
  LocationTaskError,
  LocationUpdateSettings,
  PermissionStatus,
} from '../location';

type PermissionKind = 'foreground' | 'background';
type Operation = 'start' | 'stop' | 'lastKnown' | 'current' | 'permission';

/** A fix at the given place, taken at `timestamp` (ms since 1970). */
export function fixAt(latitude: number, longitude: number, timestamp: number): LocationFix {
  return { coords: { latitude, longitude, altitude: 0, accuracy: 5, heading: 0, speed: 0 }, timestamp };
}

/**
 * The phone's location for tests: permission states per kind, a task registry, updates that run until
 * stopped, and deliveries of positions or errors on demand. Records what it was asked.
 */
export class FakeLocation implements Location {
  readonly permissions: Record<PermissionKind, PermissionStatus> = {
    foreground: 'granted',
    background: 'granted',
  };
  /** What the driver answers when asked for a permission still undetermined. */
  readonly answers: Record<PermissionKind, PermissionStatus> = {
    foreground: 'granted',
    background: 'granted',
  };
  readonly requested: PermissionKind[] = [];
  lastKnown: LocationFix | null = null;
  current: LocationFix = fixAt(52.52, 13.405, Date.UTC(2024, 4, 1, 8, 0, 0));
  /** Every start of updates, in order, with its settings. */
  readonly starts: { name: string; settings: LocationUpdateSettings }[] = [];
  readonly stops: string[] = [];
  private readonly tasks = new Map<string, LocationTaskCallback>();
  private readonly running = new Map<string, LocationUpdateSettings>();
  private readonly failures = new Map<Operation, Error[]>();

  /** Makes the next call of the kind fail with the given error. */
  failNext(operation: Operation, error: Error = new Error(`fake location ${operation} failure`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  defineTask(name: string, callback: LocationTaskCallback): void {
    this.tasks.set(name, callback);
  }

  isTaskDefined(name: string): boolean {
    return this.tasks.has(name);
  }

  async startLocationUpdates(name: string, settings: LocationUpdateSettings): Promise<void> {
    await this.tick('start');
    if (!this.tasks.has(name)) throw new Error(`Task '${name}' is not defined`);
    this.starts.push({ name, settings });
    this.running.set(name, settings);
  }

  async hasStartedLocationUpdates(name: string): Promise<boolean> {
    await Promise.resolve();
    return this.running.has(name);
  }

  async stopLocationUpdates(name: string): Promise<void> {
    await this.tick('stop');
    this.stops.push(name);
    this.running.delete(name);
  }

  /** The settings of the updates running for the name, if any. */
  runningSettings(name: string): LocationUpdateSettings | undefined {
    return this.running.get(name);
  }

  async getForegroundPermission(): Promise<PermissionStatus> {
    await this.tick('permission');
    return this.permissions.foreground;
  }

  async getBackgroundPermission(): Promise<PermissionStatus> {
    await this.tick('permission');
    return this.permissions.background;
  }

  requestForegroundPermission(): Promise<PermissionStatus> {
    return this.request('foreground');
  }

  requestBackgroundPermission(): Promise<PermissionStatus> {
    return this.request('background');
  }

  async getLastKnownPosition(): Promise<LocationFix | null> {
    await this.tick('lastKnown');
    return this.lastKnown;
  }

  async getCurrentPosition(): Promise<LocationFix> {
    await this.tick('current');
    return this.current;
  }

  /** Delivers positions to the running updates of the task, as one delivery; resolves when the task is done. */
  deliver(locations: readonly LocationFix[], name = this.onlyRunning()): Promise<void> {
    return this.callback(name)({ locations });
  }

  /** Delivers an error to the running updates of the task. */
  deliverError(error: LocationTaskError, name = this.onlyRunning()): Promise<void> {
    return this.callback(name)({ error });
  }

  private callback(name: string): LocationTaskCallback {
    const task = this.tasks.get(name);
    if (!task || !this.running.has(name)) throw new Error(`No location updates running for '${name}'`);
    return task;
  }

  private onlyRunning(): string {
    const names = [...this.running.keys()];
    if (names.length !== 1) throw new Error(`Expected one running task, found ${names.length}`);
    return names[0];
  }

  private async request(kind: PermissionKind): Promise<PermissionStatus> {
    await this.tick('permission');
    this.requested.push(kind);
    if (kind === 'background' && this.permissions.foreground !== 'granted')
      return this.permissions.background;
    if (this.permissions[kind] === 'undetermined') this.permissions[kind] = this.answers[kind];
    return this.permissions[kind];
  }

  private async tick(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.get(operation)?.shift();
    if (failure) throw failure;
  }
}
