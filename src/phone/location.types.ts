/** A permission's state as the phone names it. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** One position as the phone delivers it. */
export type LocationFix = {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** When the phone took the fix, milliseconds since 1970. */
  timestamp: number;
  mocked?: boolean;
};

export type LocationTaskError = { code?: string | number; message: string };

/** One delivery to the named task: positions, or an error. */
export type LocationTaskBody = {
  locations?: readonly LocationFix[];
  error?: LocationTaskError | null;
};

export type LocationTaskCallback = (body: LocationTaskBody) => Promise<void>;

/** How updates are delivered while tracking runs. */
export type LocationUpdateSettings = {
  accuracy: 'bestForNavigation';
  /** Metres the phone must move before a new position is delivered. */
  distanceInterval: number;
  /** Milliseconds: positions may be held back and delivered together at most this often. */
  deferredUpdatesInterval: number;
  /** The lasting notification of the Android foreground service. */
  foregroundService: { notificationTitle: string; notificationBody: string; killServiceOnDestroy: boolean };
  activityType: 'automotiveNavigation';
  pausesUpdatesAutomatically: boolean;
  showsBackgroundLocationIndicator: boolean;
};

/** The phone's positions: permissions, single positions and background updates delivered to a named task. */
export interface Location {
  /** Registers the callback under the name; the phone calls it with each delivery, also in the background. */
  defineTask(name: string, callback: LocationTaskCallback): void;
  isTaskDefined(name: string): boolean;
  startLocationUpdates(name: string, settings: LocationUpdateSettings): Promise<void>;
  hasStartedLocationUpdates(name: string): Promise<boolean>;
  /** Stops the updates; the task stays defined. */
  stopLocationUpdates(name: string): Promise<void>;

  /** Current states, without asking the driver. */
  getForegroundPermission(): Promise<PermissionStatus>;
  getBackgroundPermission(): Promise<PermissionStatus>;
  /** Asks the driver where the phone still may; the foreground permission must come first. */
  requestForegroundPermission(): Promise<PermissionStatus>;
  requestBackgroundPermission(): Promise<PermissionStatus>;

  /** The phone's cached position, or null when it has none. */
  getLastKnownPosition(): Promise<LocationFix | null>;
  /** A fresh fix. */
  getCurrentPosition(): Promise<LocationFix>;
}
