// Positions through expo-location, deliveries to the named task through expo-task-manager;
// locationNative.web.ts is the browser's.
import {
  Accuracy,
  ActivityType,
  type LocationTaskOptions,
  getBackgroundPermissionsAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasStartedLocationUpdatesAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';
import { defineTask, isTaskDefined } from 'expo-task-manager';

import type { Location, LocationFix, LocationTaskBody, LocationUpdateSettings } from './location.types';

/**
 * The settings name accuracy and activity as plain strings; these two tables turn them into the
 * library's enum values, so a new string in the settings type needs an entry here.
 */
const ACCURACY = { bestForNavigation: Accuracy.BestForNavigation } as const;
const ACTIVITY = { automotiveNavigation: ActivityType.AutomotiveNavigation } as const;

/**
 * Copies field by field: a setting added to the type reaches the library only once it is listed
 * here too.
 */
function toTaskOptions(settings: LocationUpdateSettings): LocationTaskOptions {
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
  defineTask: (name, callback) =>
    defineTask<{ locations?: LocationFix[] }>(name, ({ data, error }) => {
      // An error wins: the body then carries no positions. Without one, missing data becomes an
      // empty list, so the callback gets an array, possibly of length 0.
      const body: LocationTaskBody = error ? { error } : { locations: data?.locations ?? [] };
      // Returned so that the task manager can wait for the callback's work.
      return callback(body);
    }),
  isTaskDefined: (name) => isTaskDefined(name),
  // The name alone ties the updates to their callback, so it must be the one given to defineTask.
  startLocationUpdates: (name, settings) => startLocationUpdatesAsync(name, toTaskOptions(settings)),
  hasStartedLocationUpdates: (name) => hasStartedLocationUpdatesAsync(name),
  stopLocationUpdates: (name) => stopLocationUpdatesAsync(name),

  getForegroundPermission: async () => (await getForegroundPermissionsAsync()).status,
  getBackgroundPermission: async () => (await getBackgroundPermissionsAsync()).status,
  requestForegroundPermission: async () => (await requestForegroundPermissionsAsync()).status,
  requestBackgroundPermission: async () => (await requestBackgroundPermissionsAsync()).status,

  // No maximum age is passed, so the position may be old; its timestamp tells.
  getLastKnownPosition: () => getLastKnownPositionAsync(),
  // Uses the accuracy that 'bestForNavigation' maps to, whatever settings tracking runs with.
  getCurrentPosition: () => getCurrentPositionAsync({ accuracy: Accuracy.BestForNavigation }),
};
