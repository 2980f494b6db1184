import type { BatteryOptimisationState } from '../phone/batteryOptimisation';
import { locationFacility, type PermissionStatus } from '../phone/location';
import { driverLocationDao } from '../store/driverLocationDao';
import { positionStore } from '../store/positionStore';
import { readBatteryOptimisation } from './batteryExemption';
import { journalState } from './journal/journalState';

/** How tracking stands, for the driver to see why dispatch may not follow him. */
export type TrackingHealth = {
  foreground: PermissionStatus;
  background: PermissionStatus;
  /** When the newest position was recorded; null when none is kept. */
  lastFix: Date | null;
  positionsWaiting: number;
  /** When the newest position the platform has taken was recorded; null when none is kept. */
  lastUpload: Date | null;
  actionsWaiting: number;
  filesWaiting: number;
  /** Android's battery saving of the app; `notApplicable` elsewhere. */
  battery: BatteryOptimisationState;
};

/** Reads the permissions without asking, the position store and the journal. */
export async function readTrackingHealth(): Promise<TrackingHealth> {
  const location = locationFacility.get();
  const [foreground, background, battery] = await Promise.all([
    location.getForegroundPermission(),
    location.getBackgroundPermission(),
    readBatteryOptimisation(),
  ]);
  const figures = await positionStore.use((positions) => driverLocationDao.queueFigures(positions));
  const { actions, files } = await journalState.count();
  const date = (ms: number | null) => (ms === null ? null : new Date(ms));
  return {
    foreground,
    background,
    lastFix: date(figures.lastFix),
    positionsWaiting: figures.waiting,
    lastUpload: date(figures.lastUpload),
    actionsWaiting: actions,
    filesWaiting: files,
    battery,
  };
}
