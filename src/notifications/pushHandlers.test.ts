/*
 * Sends messages and taps through the push handlers and checks what follows: app events,
 * notifications shown, stored jobs and log lines. The context given to the handlers reloads
 * through the real jobService, so a tap runs the whole path from message to stored jobs to the
 * event that opens one. The events land in one list, heard, whose order is part of what the tests
 * check. Store, context and listeners are made anew for each test.
 */
import { recordLogs } from '../../test/logRecorder';
import { until } from '../../test/scriptedHttpsServer';
import { seedId } from '../../sim/seed/seed';
import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import type { RemoteMessage } from '../phone/messaging';
import { openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { jobService } from '../workflow/jobService';
import { signedInSimForFile } from '../../test/signInAtSim';
import {
  handleBackgroundMessage,
  handleInitialNotification,
  handleLocalNotificationTapped,
  handleNotificationOpenedApp,
  registerBackgroundMessageHandler,
  registerPushHandlers,
  type PushContext,
} from './pushHandlers';

const JOB = seedId('job:booked');

const { sim, fakes } = signedInSimForFile();
let store: Store;
let context: PushContext & { flags: boolean[] };
/** What the screens would hear, in order. */
let heard: string[];
let stopListening: () => void;

/** The root's context: the reload of every job with the session's navigation flag as it is now. */
function rootContext(storeOf: () => Store | undefined, flags: boolean[]): PushContext {
  // The store and the flag are looked up at each reload, not when the context is built. The last
  // entry of flags is the current value, and an empty list counts as false.
  return {
    reloadJobs: () =>
      jobService.reloadJobsAndUpdateNavigation(
        storeOf(),
        flags.at(-1) ?? false,
        (value) => void flags.push(value),
      ),
  };
}

beforeEach(async () => {
  store = await openMainStore();
  const flags: boolean[] = [];
  // The context exposes the same array that its reload appends to, so a test can read every flag
  // value set.
  context = { flags, ...rootContext(() => store, flags) };
  heard = [];
  // The reload entry notes how many notifications were shown when the event arrived, which makes
  // the order of the two visible in the text.
  const handles = [
    appEvents.addListener(
      EventType.reloadJobs,
      () => void heard.push(`RELOAD_JOBS, ${fakes.notifications.shown.length} shown`),
    ),
    appEvents.addListener(EventType.reloadJobsDone, () => void heard.push('RELOAD_JOBS_DONE')),
    appEvents.addListener(
      EventType.openJobDetails,
      ({ jobId }) => void heard.push(`OPEN_JOB_DETAILS ${jobId}`),
    ),
  ];
  stopListening = () => handles.forEach((handle) => handle.remove());
});
afterEach(async () => {
  // The listeners are removed first, since appEvents is shared by the tests and a leftover
  // listener would add its entries to the next test's list.
  stopListening();
  await store.close();
  await fakes.sqlite.dispose();
});

/**
 * Carries both a notification part and a data part; cases that need only one of them write the
 * message out themselves.
 */
const aboutJob = (entityId: string, entity = 'Job'): RemoteMessage => ({
  notification: { title: 'Job changed', body: 'REF-1001 has a new stop' },
  data: { entity, entityId },
});
const storedJobs = async () => (await store.all<{ id: string }>('SELECT id FROM Job')).length;

describe('a message while the app is in front', () => {
  it('asks the screens to reload before the local notification is shown', async () => {
    const handlers = registerPushHandlers(context);
    fakes.messaging.receiveInForeground(aboutJob(JOB));
    await until(() => fakes.notifications.shown.length === 1, 'the local notification');
    handlers.remove();
    // Had the notification been shown before the event, this entry would read "1 shown".
    expect(heard).toEqual(['RELOAD_JOBS, 0 shown']);
    expect(fakes.notifications.shown[0]).toMatchObject({
      title: 'Job changed',
      message: 'REF-1001 has a new stop',
    });
  });

  it("shows one banner, the app's own, and no system banner for the push as well", async () => {
    const handlers = registerPushHandlers(context);
    const message = aboutJob(JOB);
    // iOS hands the push to the app in front both as a message and as a notification to present.
    fakes.notifications.arriveInFront('Job changed');
    fakes.messaging.receiveInForeground(message);
    await until(() => fakes.notifications.shown.length === 1, 'the local notification');
    handlers.remove();
    // The system's arrival and the app's own notification carry the same title, so the origin is
    // what tells which of them was presented.
    expect(fakes.notifications.banners).toEqual([{ origin: 'local', title: 'Job changed' }]);
  });

  it.each([
    ['a data part only', { data: { entity: 'Job', entityId: JOB } }],
    ['a notification without a title', { notification: { body: 'no title' } }],
  ])('with %s does nothing', async (_case, message) => {
    const handlers = registerPushHandlers(context);
    fakes.messaging.receiveInForeground(message);
    // There is no outcome to poll for when nothing should happen, so one turn of the event loop
    // gives a wrongly started handler time to show itself.
    await new Promise((resolve) => setImmediate(resolve));
    handlers.remove();
    expect(heard).toEqual([]);
    expect(fakes.notifications.shown).toEqual([]);
  });
});

// The last value is the number of rows in the Job table afterwards: 9 once the platform's jobs are
// saved, 0 when no reload ran on the fresh store.
it.each([
  ['with a notification part reloads the jobs', aboutJob(JOB), 9],
  ['with a data part only is logged only', { data: { entity: 'Job', entityId: JOB } }, 0],
])('a message in the background %s', async (_case, message, jobs) => {
  registerBackgroundMessageHandler(context);
  const logs = recordLogs();
  // Awaiting the delivery covers the handler's reload too, so the rows can be counted without
  // polling.
  await fakes.messaging.receiveInBackground(message);
  expect(logs.texts('info')[0]).toBe(`Remote message from background received ${JSON.stringify(message)}`);
  expect(await storedJobs()).toBe(jobs);
});

describe('a tapped notification', () => {
  // These three bring the ways a tap can arrive to one signature, so the same cases run through
  // each.
  const opened = (message: RemoteMessage) => handleNotificationOpenedApp(context, message);
  const initial = (message: RemoteMessage) => {
    // handleInitialNotification takes no message and asks the messaging module for it, so it has
    // to be in place before the call.
    fakes.messaging.initialNotification = message;
    return handleInitialNotification(context);
  };
  // A local notification hands over its data only; a message without data becomes an empty object.
  const local = (message: RemoteMessage) =>
    handleLocalNotificationTapped(context, { data: message.data ?? {} });

  it.each([
    ['opening the app', opened, 'onNotificationOpenedApp: '],
    ['starting the app', initial, 'getInitialNotification: '],
    ['shown locally on iOS', local, 'Local ios notification: '],
  ])('%s opens the job after its reload has succeeded', async (_case, tap, firstLine) => {
    const logs = recordLogs();
    // The id is sent in upper case but expected back as JOB in both the event and the log, so the
    // handlers must normalise it before they use it.
    await tap(aboutJob(JOB.toUpperCase()));
    // The job is opened after the reload is done, so its details can be read from the store. No
    // RELOAD_JOBS is heard, because a tap reloads through the context and does not ask the
    // screens.
    expect(heard).toEqual(['RELOAD_JOBS_DONE', `OPEN_JOB_DETAILS ${JOB}`]);
    expect(logs.texts('info')[0].startsWith(firstLine)).toBe(true);
    expect(logs.texts('info')).toContain(`udid: ${JOB}`);
    // The flag was set exactly once, by a reload that started from false because the list was
    // empty.
    expect(context.flags).toEqual([true]);
  });

  it.each([
    ['about something else', aboutJob(JOB, 'Invoice')],
    ['whose entityId is no UUID', aboutJob('not-a-uuid')],
    ['without data, as the app shows its own', { notification: { title: 'x' } }],
  ])('%s is logged and opens nothing', async (_case, message) => {
    const logs = recordLogs();
    await opened(message);
    await local(message);
    // One line from each of the two handlers, the message itself; no "udid" line follows, and no
    // reload is heard to finish.
    expect(logs.texts('info')).toHaveLength(2);
    expect(heard).toEqual([]);
  });

  it('whose reload fails opens nothing', async () => {
    // The handler must still resolve after the 500, as a rejection would fail the await below.
    // Neither the finished reload nor the opening may be heard.
    sim.control.injectFault({ path: '/drivers/*/jobs', method: 'GET', status: 500 });
    await opened(aboutJob(JOB));
    expect(heard).toEqual([]);
  });

  it('that did not start the app is logged as none', async () => {
    const logs = recordLogs();
    await handleInitialNotification(context);
    // The missing message is logged as null, and the single line shows that handling ends there.
    expect(logs.texts('info')).toEqual(['getInitialNotification: null']);
  });
});

it('the registered handlers are all removed with their handle', async () => {
  const handlers = registerPushHandlers(context);
  // One remove has to end three listeners: messages in front, taps on push messages and taps on
  // local notifications. Each of them is triggered below.
  handlers.remove();
  fakes.messaging.receiveInForeground(aboutJob(JOB));
  fakes.messaging.tapNotification(aboutJob(JOB));
  fakes.notifications.tapLocalNotification({ entity: 'Job', entityId: JOB });
  await new Promise((resolve) => setImmediate(resolve));
  expect(heard).toEqual([]);
  // These counts cover the two messaging listeners; for local taps the empty list of events is the
  // proof.
  expect(fakes.messaging.listenerCounts()).toMatchObject({ foreground: 0, opened: 0 });
});

it('a message reaches the background handler when the root is not there: the reload ends quietly', async () => {
  // The reload receives undefined as its store. The handler has to resolve all the same, without
  // announcing a finished reload.
  const absent = rootContext(() => undefined, context.flags);
  await handleBackgroundMessage(absent, aboutJob(JOB));
  expect(heard).toEqual([]);
});
