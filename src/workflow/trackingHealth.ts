import { locationFacility, type PermissionStatus } from '../phone/location';
import { openPositionStore } from '../store/openStore';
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
};

type Figures = { lastFix: number | null; lastUpload: number | null; waiting: number };

/** Reads the permissions without asking, the position store and the journal. */
export async function readTrackingHealth(): Promise<TrackingHealth> {
  const location = locationFacility.get();
  const [foreground, background] = await Promise.all([
    location.getForegroundPermission(),
    location.getBackgroundPermission(),
  ]);
  const positions = await openPositionStore();
  let figures: Figures | undefined;
  try {
    figures = await positions.get<Figures>(
      'SELECT MAX(dateMoved) AS lastFix, MAX(CASE WHEN isUploaded = 1 THEN dateMoved END) AS lastUpload, ' +
        'SUM(CASE WHEN isUploaded = 0 THEN 1 ELSE 0 END) AS waiting FROM DriverLocation',
    );
  } finally {
    await positions.close();
  }
  const { actions, files } = await journalState.count();
  const date = (ms: number | null | undefined) => (ms === null || ms === undefined ? null : new Date(ms));
  return {
    foreground,
    background,
    lastFix: date(figures?.lastFix),
    positionsWaiting: figures?.waiting ?? 0,
    lastUpload: date(figures?.lastUpload),
    actionsWaiting: actions,
    filesWaiting: files,
  };
}
