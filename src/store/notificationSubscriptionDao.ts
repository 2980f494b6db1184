import {
  NotificationSubscriptionEntity,
  type NotificationSubscriptionEntity as Subscription,
} from './entities/NotificationSubscriptionEntity';
import type { Store } from './Store';

/** The push topics the app has subscribed to, one record per topic, in the main store. */
export const notificationSubscriptionDao = {
  /** Every subscription record, in the order they were added. */
  async getAll(store: Store): Promise<Subscription[]> {
    const rows = await store.all<{ topic: string | null }>(
      'SELECT topic FROM NotificationSubscription ORDER BY _key',
    );
    return rows.map((row) => NotificationSubscriptionEntity.generate(row.topic));
  },

  /** Adds a record for each topic not recorded yet, in one transaction; answers the topics it added. */
  async addMissing(topics: readonly string[], store: Store): Promise<string[]> {
    return store.write(['NotificationSubscription'], async (tx) => {
      const added: string[] = [];
      for (const topic of topics) {
        const known = await tx.get('SELECT 1 FROM NotificationSubscription WHERE topic = ?', [topic]);
        if (known) continue;
        await tx.run('INSERT INTO NotificationSubscription (topic) VALUES (?)', [topic]);
        added.push(topic);
      }
      return added;
    });
  },
};
