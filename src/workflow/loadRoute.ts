import type { RouteReading } from '../api/routeAnswer';
import type { LatLng } from '../api/routeQuery';
import { routeRepo } from '../api/routeRepo';
import { locationFacility } from '../phone/location';
import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import { truckPropertiesOf } from './truckProperties';

/**
 * The truck route from the phone's last known position to a stop of the job, asked for with the truck's
 * weight and size from the job's load: a whole route, or no route with the host's reason, each with the
 * position it was asked from; null while the phone knows no position.
 */
export async function loadRoute(
  job: Pick<JobEntity, 'load'>,
  stop: StopEntity,
): Promise<(RouteReading & { origin: LatLng }) | null> {
  const fix = await locationFacility.get().getLastKnownPosition();
  if (!fix) return null;
  const origin = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  const reading = await routeRepo().truckRoute(
    origin,
    { latitude: stop.address?.latitude ?? NaN, longitude: stop.address?.longitude ?? NaN },
    truckPropertiesOf(job.load),
  );
  return { ...reading, origin };
}

/**
 * What a route depends on (the stop, its place and the truck's properties from the job's load), as one text:
 * a reload that changes other things of the job gives the same text, so no new route is asked for and the
 * camera stays where it is.
 */
export function routeInputKey(job: Pick<JobEntity, 'load'>, stop: StopEntity): string {
  return JSON.stringify([
    stop.id,
    stop.address?.latitude ?? null,
    stop.address?.longitude ?? null,
    truckPropertiesOf(job.load),
  ]);
}
