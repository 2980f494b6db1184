import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { batteryOptimisationFacility, type BatteryOptimisationState } from '../phone/batteryOptimisation';

/** Whether the phone's battery saving may stop the tracking (Android), read without asking. */
export function readBatteryOptimisation(): Promise<BatteryOptimisationState> {
  return batteryOptimisationFacility.get().state();
}

/** Opens the system's question to exempt the app; gives the state the driver left it in. */
export async function requestBatteryExemption(): Promise<BatteryOptimisationState> {
  const battery = batteryOptimisationFacility.get();
  await battery.requestExemption();
  return battery.state();
}

/**
 * Whether starting a job should ask for the exemption: only while the app is optimised, and only once per
 * installation (the driver's no stands; the profile's tracking health offers it again). Marks it asked.
 */
export async function takeBatteryQuestion(): Promise<boolean> {
  if ((await readBatteryOptimisation()) !== 'optimised') return false;
  const storage = secureStorageSingleton();
  if (await storage.isSet(SecureStorageKey.BATTERY_EXEMPTION_ASKED)) return false;
  await storage.set(SecureStorageKey.BATTERY_EXEMPTION_ASKED, 'asked');
  return true;
}
