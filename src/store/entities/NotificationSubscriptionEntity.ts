export type NotificationSubscriptionEntity = {
  /** A push topic the app has subscribed to. */
  topic: string | null;
};

export const NotificationSubscriptionEntity = {
  schema: {
    name: 'NotificationSubscription',
    columns: '_key INTEGER PRIMARY KEY, topic TEXT',
  },

  generate: (topic: string | null): NotificationSubscriptionEntity => ({ topic }),
} as const;
