/*
 * Runs notificationService against fakes of the phone and a simulated platform, with a main store
 * opened for each test. Subscribing writes topic records to that store and then calls the push
 * service without waiting, so the tests poll with until before they look at the fake. Leaving runs
 * through a list in secure storage: the records are copied to it, then deleted, and only then are
 * the topics left. The fake's list of calls shows what was asked, its subscribedTopics what holds
 * now.
 */
import { recordLogs } from '../../test/logRecorder';
import { until } from '../../test/scriptedHttpsServer';
import { authService } from '../session/authService';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { notificationSubscriptionDao } from '../store/notificationSubscriptionDao';
import { openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { jobService } from '../workflow/jobService';
import { signedInSimForFile } from '../../test/signInAtSim';
import { keepTopicsWithJobs, MAIN_CHANNEL, notificationService } from './notificationService';

const { sim, fakes } = signedInSimForFile();
let store: Store;

beforeEach(async () => {
  store = await openMainStore();
});
afterEach(async () => {
  // The store is closed before the SQLite fake under it is disposed, and the check keeps a store
  // that is already closed from being closed again.
  if (!store.isClosed) await store.close();
  await fakes.sqlite.dispose();
});

describe('the notification channel', () => {
  it('is made once with its values, then found', async () => {
    const logs = recordLogs();
    await notificationService.createNotificationChannel();
    // This call finds the channel by its id and returns before createChannel, hence one creation
    // line and one skip line.
    await notificationService.createNotificationChannel();
    expect(logs.texts('info')).toEqual([
      'Channel tavo_main_channel_v2 created: true',
      'Notification channel with id: tavo_main_channel_v2 already exists, skipping creation',
    ]);
    // The values are written out instead of read from MAIN_CHANNEL, so a change to one of them
    // there fails here.
    expect(fakes.notifications.channels.get('tavo_main_channel_v2')).toEqual({
      id: 'tavo_main_channel_v2',
      name: 'My channel',
      description: 'A channel to categorise your notifications',
      importance: 5,
      sound: 'default',
      vibration: true,
    });
  });

  it('on a phone without channels reports the creation as false', async () => {
    // The service only logs the answer of createChannel; a false one does not make it throw.
    fakes.notifications.createAnswer = false;
    const logs = recordLogs();
    await notificationService.createNotificationChannel();
    expect(logs.texts('info')).toEqual(['Channel tavo_main_channel_v2 created: false']);
  });
});

// The handle of keepTopicsWithJobs is dropped, so the hook stays registered after the first test.
// The later tests call handleSubscribeTopics themselves instead of reloading jobs.
describe('push topics', () => {
  // As the app's entry does: the topics follow every reload.
  beforeAll(() => void keepTopicsWithJobs());
  // Every subscribe call so far, in order, including those for topics left since; a repeated
  // request would show as an extra entry.
  const subscribed = () =>
    fakes.messaging.calls.filter((call) => call.operation === 'subscribe').map((c) => c.topic);

  it('are subscribed on the first reload, skipped on the second, and renewed for the next driver', async () => {
    const { demo } = sim.control;
    const mine = [`driver-${demo.driverId}`, `jobs-${demo.tenantId}`];
    const logs = recordLogs();

    await jobService.reloadAllJobs(store);
    // The reload can end before the push service has answered, because handleSubscribeTopics does
    // not await the subscriptions.
    await until(() => fakes.messaging.subscribedTopics().length === 2, 'both subscriptions');
    expect(subscribed()).toEqual(mine);
    // A push service that checks whose topics they are learns it from the driver's access token.
    const accessToken = await secureStorageSingleton().get(SecureStorageKey.ACCESS_TOKEN);
    expect(fakes.messaging.calls.map((call) => call.accessToken)).toEqual([accessToken, accessToken]);
    // The "job-" prefix exists in this log text only; the topic subscribed to is the plain
    // "driver-..." or "jobs-...".
    expect(logs.texts('info')).toEqual(
      expect.arrayContaining(mine.map((topic) => `Subscribed to topic (Firebase): job-${topic}`)),
    );
    expect(await secureStorageSingleton().get(SecureStorageKey.FIREBASE_TOKEN)).toBe('fake-device-token');

    logs.clear();
    await jobService.reloadAllJobs(store);
    // Both topics now have records, so addMissing reports neither as added and the loop takes the
    // skip branch twice.
    expect(logs.texts('info').filter((line) => line.startsWith('Already subscribed'))).toEqual(
      mine.map((topic) => `Already subscribed to: ${topic}, skipping`),
    );
    expect(subscribed()).toEqual(mine);

    // The sign-out's part: the records become topics to leave, then every record is forgotten.
    logs.clear();
    // The order matters: this call reads the records that the next one deletes. Swapped, the list
    // would stay empty and leavePendingTopics would return without leaving or logging anything.
    await notificationService.rememberTopicsToLeave(store);
    await store.deleteAllRecords();
    await notificationService.leavePendingTopics();
    expect(logs.texts('info')).toEqual(['Number of subscriptions: 2', 'Unsubscribed from all topics']);
    expect(fakes.messaging.subscribedTopics()).toEqual([]);
    // An emptied list is removed from storage, not saved as "[]", so isSet turns false.
    expect(await secureStorageSingleton().isSet(SecureStorageKey.TOPICS_TO_LEAVE)).toBe(false);

    // The topics are built from the stored driver and tenant ids, so those must be the second
    // driver's before the reload.
    await authService.login(demo.otherEmail, demo.otherPassword);
    await authService.loadProfile();
    await jobService.reloadAllJobs(store);
    await until(() => fakes.messaging.subscribedTopics().length === 2, 'the new subscriptions');
    // Four calls in all: two for the first driver, whose topics have been left since, and two for
    // the second.
    expect(subscribed()).toEqual([...mine, `driver-${demo.otherDriverId}`, `jobs-${demo.otherTenantId}`]);
  });

  it('a subscription that fails is logged and not asked again while its record stays', async () => {
    // Only the next subscribe call fails, which is the driver topic, as it comes first in the
    // list; the company topic goes through.
    fakes.messaging.failNext('subscribe', new Error('no network'));
    const logs = recordLogs();
    await notificationService.handleSubscribeTopics(store);
    await until(
      () => logs.texts('info').some((line) => line.startsWith('Failed subscribing')),
      'the failure',
    );
    // Both records were written before the push service was asked, so this run skips both topics.
    // The calls stay at two: the failed one and the successful one.
    await notificationService.handleSubscribeTopics(store);
    expect(fakes.messaging.calls).toHaveLength(2);
    expect((await notificationSubscriptionDao.getAll(store)).map((record) => record.topic)).toHaveLength(2);
  });

  it.each([
    ['driver id', SecureStorageKey.DRIVER_ID],
    ['tenant id', SecureStorageKey.TENANT_ID],
  ])('fail without a stored %s, before anything is recorded', async (_what, key) => {
    // Both ids are read before addMissing and before the push service is asked, so a missing one
    // rejects with the records and the calls still empty.
    await secureStorageSingleton().remove(key);
    await expect(notificationService.handleSubscribeTopics(store)).rejects.toThrow(`[${key}] is not set`);
    expect(await notificationSubscriptionDao.getAll(store)).toEqual([]);
    expect(fakes.messaging.calls).toEqual([]);
  });

  it('a topic that cannot be left stays to leave and is left by the next try; the others are crossed off', async () => {
    await notificationService.handleSubscribeTopics(store);
    // Both topics must have reached the fake before they are left, or the check for the one that
    // remains would prove nothing.
    await until(() => fakes.messaging.subscribedTopics().length === 2, 'both subscriptions');
    await notificationService.rememberTopicsToLeave(store);
    await store.deleteAllRecords();
    // The list keeps the order of the records, so the one failure falls on the driver topic and
    // the company topic is crossed off.
    fakes.messaging.failNext('unsubscribe', new Error('offline'));
    const logs = recordLogs();

    await notificationService.leavePendingTopics();
    const { demo } = sim.control;
    // The count comes first although the unsubscribe calls start before it, because their handlers
    // run only after the synchronous code. "Unsubscribed from all topics" is missing since the
    // list, read again at the end, still holds one topic.
    expect(logs.texts('info')).toEqual([
      'Number of subscriptions: 2',
      `Leaving topic driver-${demo.driverId} failed, retried at next start: offline`,
    ]);
    expect(fakes.messaging.subscribedTopics()).toEqual([`driver-${demo.driverId}`]);

    // The stored list now holds the driver topic alone, and the injected failure is used up, so
    // this try empties it.
    await notificationService.leavePendingTopics();
    expect(fakes.messaging.subscribedTopics()).toEqual([]);
    expect(await secureStorageSingleton().isSet(SecureStorageKey.TOPICS_TO_LEAVE)).toBe(false);
  });

  it('a topic the next driver subscribes to (the same company) is no longer to be left', async () => {
    await notificationService.handleSubscribeTopics(store);
    await notificationService.rememberTopicsToLeave(store);
    // With the records gone, the next handleSubscribeTopics sees both topics as newly added, and
    // added topics are taken off the list to leave.
    await store.deleteAllRecords();
    // The next driver of the same company signs in before the phone could leave the old topics.
    await notificationService.handleSubscribeTopics(store);
    await notificationService.leavePendingTopics();
    await until(() => fakes.messaging.subscribedTopics().length === 2, 'both subscriptions');
    // The list was already empty when leavePendingTopics read it, so it returned before asking the
    // push service for anything.
    expect(fakes.messaging.calls.filter((call) => call.operation === 'unsubscribe')).toEqual([]);
  });
});

it('a local notification goes to the main channel with the message and no data', async () => {
  await notificationService.showLocalNotification('New job', 'REF-1 was assigned');
  // The body fills both message and bigText, the title both title and subText; objectContaining
  // leaves the styling fields unchecked.
  expect(fakes.notifications.shown).toEqual([
    expect.objectContaining({
      channelId: MAIN_CHANNEL.id,
      title: 'New job',
      message: 'REF-1 was assigned',
      bigText: 'REF-1 was assigned',
      subText: 'New job',
      userInfo: {},
    }),
  ]);
});
