// Positions through expo-location, deliveries to the named task through expo-task-manager;
// locationNative.web.ts is the browser's.
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { Location, LocationFix, LocationTaskBody, LocationUpdateSettings } from './location.types';

/**
 * Keyed by the literal names that LocationUpdateSettings allows, so a new name added there fails
 * to compile in toTaskOptions until it is mapped here.
 */
const ACCURACY = { bestForNavigation: ExpoLocation.Accuracy.BestForNavigation } as const;
const ACTIVITY = { automotiveNavigation: ExpoLocation.ActivityType.AutomotiveNavigation } as const;

function toTaskOptions(settings: LocationUpdateSettings): ExpoLocation.LocationTaskOptions {
  return {
    accuracy: ACCURACY[settings.accuracy],
    distanceInterval: settings.distanceInterval,
    deferredUpdatesInterval: settings.deferredUpdatesInterval,
    foregroundService: { ...settings.foregroundService },
    activityType: ACTIVITY[settings.activityType],
    pausesUpdatesAutomatically: settings.pausesUpdatesAutomatically,
    showsBackgroundLocationIndicator: settings.showsBackgroundLocationIndicator,
  };
}

export const nativeLocation: Location = {
  // Must run as the app's script loads, not inside a component: when the system starts the app in
  // the background for a delivery, no screen is mounted to register the task.
  defineTask: (name, callback) =>
    TaskManager.defineTask<{ locations?: LocationFix[] }>(name, ({ data, error }) => {
      // The error wins over any data, and a delivery without data becomes an empty list, so the
      // callback gets either an error or a list, never both.
      const body: LocationTaskBody = error ? { error } : { locations: data?.locations ?? [] };
      // Returning the promise lets the task manager wait for the callback's work before it reports
      // the delivery as finished.
      return callback(body);
    }),
  isTaskDefined: (name) => TaskManager.isTaskDefined(name),
  startLocationUpdates: (name, settings) =>
    ExpoLocation.startLocationUpdatesAsync(name, toTaskOptions(settings)),
  hasStartedLocationUpdates: (name) => ExpoLocation.hasStartedLocationUpdatesAsync(name),
  stopLocationUpdates: (name) => ExpoLocation.stopLocationUpdatesAsync(name),

  getForegroundPermission: async () => (await ExpoLocation.getForegroundPermissionsAsync()).status,
  getBackgroundPermission: async () => (await ExpoLocation.getBackgroundPermissionsAsync()).status,
  requestForegroundPermission: async () => (await ExpoLocation.requestForegroundPermissionsAsync()).status,
  requestBackgroundPermission: async () => (await ExpoLocation.requestBackgroundPermissionsAsync()).status,

  // No age or accuracy limit is passed, so the position may be old; its timestamp tells.
  getLastKnownPosition: () => ExpoLocation.getLastKnownPositionAsync(),
  getCurrentPosition: () =>
    ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.BestForNavigation }),
};
