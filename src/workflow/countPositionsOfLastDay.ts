import { driverLocationDao } from '../store/driverLocationDao';
import { positionStore } from '../store/positionStore';

/** How many positions were kept in the last 24 hours, read from a handle of the position store's own. */
export async function countPositionsOfLastDay(): Promise<number> {
  return positionStore.use((store) => driverLocationDao.getNumberOfLocationsInLastDay(store));
}
