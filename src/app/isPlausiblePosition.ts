/** A day: a fix dated further from the phone's clock than this is no position of the truck now. */
const DAY_MS = 24 * 60 * 60_000;

export type PositionToCheck = {
  latitude: number;
  longitude: number;
  /** When the fix was taken, ms since 1970; absent when the source gives no time. */
  time?: number;
  accuracy?: number | null;
};

/**
 * Whether a position can stand for a place on earth now: coordinates within their ranges, a time within a
 * day of `at` and no negative accuracy. The platform refuses anything else, and a refused position must
 * never be queued, for it would hold up every one after it.
 */
export function isPlausiblePosition(position: PositionToCheck, at: number): boolean {
  const { latitude, longitude, time, accuracy } = position;
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) return false;
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) return false;
  if (time !== undefined && !(Math.abs(time - at) <= DAY_MS)) return false;
  return accuracy === undefined || accuracy === null || accuracy >= 0;
}
