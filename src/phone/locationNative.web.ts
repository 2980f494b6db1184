// Browsers have no background tasks: while the page is open, fixes from navigator.geolocation's
// watchPosition are delivered to the named task as the phone would deliver them, so tracking runs end to
// end in a browser. The browser has one location permission; it stands for both the foreground and the
// background one. In development the simulator's "drive to the next stop" feeds positions through the
// page's push stream, taken like the browser's own.
import { now } from '../app/clock';
import { config } from '../app/config';
import { metresBetween } from '../app/metresBetween';
import type {
  Location,
  LocationFix,
  LocationTaskCallback,
  LocationUpdateSettings,
  PermissionStatus,
} from './location.types';
import { ensureSimStream, onSimStreamEvent } from './simPushStream';

const tasks = new Map<string, LocationTaskCallback>();
const watches = new Map<string, number>();
const simFeeds = new Map<string, () => void>();

/** A position of the simulator's drive, as the browser would report it; none for anything else. */
function simFix(data: unknown): LocationFix | null {
  const { latitude, longitude } = (data ?? {}) as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp: now() };
}
let lastFix: LocationFix | null = null;

function toFix(position: GeolocationPosition): LocationFix {
  const { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed } = position.coords;
  return {
    coords: { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed },
    timestamp: position.timestamp,
  };
}

async function permission(): Promise<PermissionStatus> {
  if (!globalThis.navigator?.geolocation) return 'denied';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'prompt' ? 'undetermined' : state;
  } catch {
    // Browsers without the Permissions API answer only when asked for a position.
    return 'undetermined';
  }
}

function currentPosition(maximumAge: number): Promise<LocationFix> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (position) => {
        lastFix = toFix(position);
        resolve(lastFix);
      },
      (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
      { enableHighAccuracy: true, maximumAge, timeout: 30000 },
    ),
  );
}

async function requestPermission(): Promise<PermissionStatus> {
  // Asking for a position is the browser's only way to ask for the permission.
  await currentPosition(Infinity).catch(() => undefined);
  return permission();
}

export const nativeLocation: Location = {
  defineTask: (name, callback) => void tasks.set(name, callback),
  isTaskDefined: (name) => tasks.has(name),

  startLocationUpdates: async (name, settings: LocationUpdateSettings) => {
    const task = tasks.get(name);
    if (!task) throw new Error(`Task '${name}' is not defined`);
    const running = watches.get(name);
    if (running !== undefined) navigator.geolocation.clearWatch(running);
    let delivered: LocationFix | null = null;
    const take = (fix: LocationFix) => {
      lastFix = fix;
      // The phone delivers nothing until the phone has moved the distance; the browser reports every fix.
      if (delivered && metresBetween(delivered.coords, fix.coords) < settings.distanceInterval) return;
      delivered = fix;
      void task({ locations: [fix] });
    };
    simFeeds.get(name)?.();
    simFeeds.delete(name);
    if (config.appEnv === 'development') {
      simFeeds.set(
        name,
        onSimStreamEvent('position', (data) => {
          const fix = simFix(data);
          if (fix) take(fix);
        }),
      );
      ensureSimStream();
    }
    const id = navigator.geolocation.watchPosition(
      (position) => take(toFix(position)),
      (error) =>
        void task({
          error: { code: error.code, message: error.message || `Geolocation error ${error.code}` },
        }),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    watches.set(name, id);
  },
  hasStartedLocationUpdates: async (name) => watches.has(name),
  stopLocationUpdates: async (name) => {
    simFeeds.get(name)?.();
    simFeeds.delete(name);
    const id = watches.get(name);
    if (id === undefined) return;
    navigator.geolocation.clearWatch(id);
    watches.delete(name);
  },

  getForegroundPermission: permission,
  getBackgroundPermission: permission,
  requestForegroundPermission: requestPermission,
  requestBackgroundPermission: requestPermission,

  getLastKnownPosition: async () => lastFix ?? currentPosition(Infinity).catch(() => null),
  getCurrentPosition: () => currentPosition(0),
};
