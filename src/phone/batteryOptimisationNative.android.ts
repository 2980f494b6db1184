// Android: expo-battery tells whether the system optimises this app; the system's own dialog (allowed by
// the REQUEST_IGNORE_BATTERY_OPTIMIZATIONS permission of the manifest) asks the driver to exempt it.
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { applicationId } from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { BatteryOptimisation } from './batteryOptimisation.types';

export const nativeBatteryOptimisation: BatteryOptimisation = {
  state: async () => ((await isBatteryOptimizationEnabledAsync()) ? 'optimised' : 'exempt'),
  requestExemption: async () => {
    try {
      await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
        data: `package:${applicationId}`,
      });
    } catch {
      // Some makers remove the dialog: their list of all apps' optimisation is the way left.
      await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    }
  },
};
