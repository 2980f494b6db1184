// "Drive to the next stop": a short track of positions for the web build, so that a person trying the app
// without a truck sees the arrival (or departure) suggested, as the phone would on the road.

export type TrackStop = {
  readonly id: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly city: string;
  readonly arrived: boolean;
  readonly departed: boolean;
};

export type TrackPoint = { readonly latitude: number; readonly longitude: number };

export type DriveTrack = {
  readonly stopId: string;
  readonly city: string;
  /** Towards the stop before its arrival; away from it, towards the next, after it. */
  readonly kind: 'arrive' | 'depart';
  readonly points: readonly TrackPoint[];
};

/** Metres from the stop, first to last; each step more than the app's 50 m between deliveries. */
const APPROACH = [1500, 1000, 600, 300, 140, 80, 20];
const LEAVE = [20, 90, 200, 400, 700, 1100, 1600];
const EARTH_RADIUS_M = 6371000;
const rad = Math.PI / 180;

/** The point `metres` from `from` on the compass bearing (degrees). */
function offset(from: TrackPoint, bearing: number, metres: number): TrackPoint {
  const d = metres / EARTH_RADIUS_M;
  const b = bearing * rad;
  const lat1 = from.latitude * rad;
  const lng1 = from.longitude * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    lng1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { latitude: lat2 / rad, longitude: lng2 / rad };
}

function bearingFrom(a: TrackPoint, b: TrackPoint): number {
  const lat1 = a.latitude * rad;
  const lat2 = b.latitude * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return Math.atan2(y, x) / rad;
}

const placed = (stop: TrackStop | undefined): TrackPoint | null =>
  stop && stop.latitude !== null && stop.longitude !== null
    ? { latitude: stop.latitude, longitude: stop.longitude }
    : null;

/**
 * The track for the job's current stop (the first not both arrived at and departed from): from the previous
 * stop's side towards it while it is not arrived at, else from it towards the next stop. None when every stop
 * is done or the current one has no coordinates.
 */
export function trackToNextStop(stops: readonly TrackStop[]): DriveTrack | null {
  const index = stops.findIndex((stop) => !(stop.arrived && stop.departed));
  const stop = stops[index];
  const at = placed(stop);
  if (!stop || !at) return null;
  if (!stop.arrived) {
    const before = placed(stops[index - 1]);
    // Coming from the previous stop, or from the south-west when there is none.
    const bearing = before ? bearingFrom(at, before) : 225;
    return {
      stopId: stop.id,
      city: stop.city,
      kind: 'arrive',
      points: APPROACH.map((m) => offset(at, bearing, m)),
    };
  }
  const next = placed(stops[index + 1]);
  const bearing = next ? bearingFrom(at, next) : 45;
  return {
    stopId: stop.id,
    city: stop.city,
    kind: 'depart',
    points: LEAVE.map((m) => offset(at, bearing, m)),
  };
}
