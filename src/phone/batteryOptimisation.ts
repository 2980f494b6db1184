// The battery optimisation facility's slot; its contract is in batteryOptimisation.types.ts, the
// implementations beside it.
import type { BatteryOptimisation } from './batteryOptimisation.types';
import { createFacility } from './facility';

export * from './batteryOptimisation.types';

export const batteryOptimisationFacility = createFacility<BatteryOptimisation>(
  // Lazy so that tests with the fake never load the native module; Metro picks the platform's file.
  () =>
    (require('./batteryOptimisationNative') as typeof import('./batteryOptimisationNative'))
      .nativeBatteryOptimisation,
);
