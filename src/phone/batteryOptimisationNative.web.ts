// A browser tab has no battery optimisation to exempt the app from.
import type { BatteryOptimisation } from './batteryOptimisation.types';

export const nativeBatteryOptimisation: BatteryOptimisation = {
  state: async () => 'notApplicable',
  requestExemption: async () => {},
};
