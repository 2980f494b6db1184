import type { BatteryOptimisation, BatteryOptimisationState } from '../batteryOptimisation';

/** The phone's battery optimisation for tests: a state tests set, and the driver's answer to the request. */
export class FakeBatteryOptimisation implements BatteryOptimisation {
  current: BatteryOptimisationState = 'exempt';
  /** What the driver chooses in the system's dialog. */
  answer: 'exempt' | 'refuse' = 'exempt';
  requests = 0;

  async state(): Promise<BatteryOptimisationState> {
    await Promise.resolve();
    return this.current;
  }

  async requestExemption(): Promise<void> {
    await Promise.resolve();
    this.requests += 1;
    if (this.current === 'optimised' && this.answer === 'exempt') this.current = 'exempt';
  }
}
