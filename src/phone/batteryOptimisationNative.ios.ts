// iOS has no battery optimisation of one app: background location runs as the permission allows.
import type { BatteryOptimisation } from './batteryOptimisation.types';

export const nativeBatteryOptimisation: BatteryOptimisation = {
  state: async () => 'notApplicable',
  requestExemption: async () => {},
};
