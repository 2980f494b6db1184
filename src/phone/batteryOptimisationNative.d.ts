// Only Android optimises one app's battery use: see batteryOptimisationNative.android.ts, .ios.ts and .web.ts.
import type { BatteryOptimisation } from './batteryOptimisation.types';

export declare const nativeBatteryOptimisation: BatteryOptimisation;
