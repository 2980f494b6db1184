/**
 * Whether the phone's battery saving may stop the app in the background: Android's battery optimisation
 * (Doze and the makers' own savers) ends background location unless the app is exempt. `notApplicable`
 * where the phone has no such switch for one app (iOS, a browser).
 */
export type BatteryOptimisationState = 'optimised' | 'exempt' | 'notApplicable';

/** The phone's battery optimisation of this app. */
export interface BatteryOptimisation {
  state(): Promise<BatteryOptimisationState>;
  /** Opens the system's question whether to exempt this app; resolves when the driver is back. */
  requestExemption(): Promise<void>;
}
