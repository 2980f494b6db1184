import { driverLocationDao } from '../store/driverLocationDao';
import { openPositionStore } from '../store/openStore';

/** How many positions were kept in the last 24 hours, read from a handle of the position store's own. */
export async function countPositionsOfLastDay(): Promise<number> {
  const store = await openPositionStore();
  try {
    return await driverLocationDao.getNumberOfLocationsInLastDay(store);
  } finally {
    await store.close();
  }
}
