// The phone's map reports a new position only after the phone moved far enough. The browser drawing and
// the Jest fake have no map library to do that for them, so they share this filter.
import { metresBetween } from '../app/metresBetween';
import type { UserPosition } from './mapView.types';

/**
 * Lets through the first position and then each one at least `minMetres` from the last one let through,
 * as the phone's map does.
 */
export function displacementFilter(minMetres: number): (position: UserPosition) => boolean {
  let reported: UserPosition | undefined;
  return (position) => {
    if (reported && metresBetween(reported, position) < minMetres) return false;
    reported = position;
    return true;
  };
}
