/*
 * Checks that repeated push topics are stored once and read back in insertion order.
 */
import { installFakes } from '../phone/fakes';
import { notificationSubscriptionDao } from './notificationSubscriptionDao';
import { openMainStore } from './openStore';

it('records each topic once and lists them in order', async () => {
  installFakes();
  const store = await openMainStore();
  expect(await notificationSubscriptionDao.addMissing(['driver-7', 'jobs-3'], store)).toEqual([
    'driver-7',
    'jobs-3',
  ]);
  // 'driver-7' is known from the first call; the second 'jobs-4' finds the row its twin inserted
  // moments earlier in the same transaction.
  expect(await notificationSubscriptionDao.addMissing(['driver-7', 'jobs-4', 'jobs-4'], store)).toEqual([
    'jobs-4',
  ]);
  expect(await notificationSubscriptionDao.getAll(store)).toEqual([
    { topic: 'driver-7' },
    { topic: 'jobs-3' },
    { topic: 'jobs-4' },
  ]);
  await store.close();
});
