/*
 * Runs driver actions and file uploads through the journal against a simulated platform, with the
 * phone's storage, location, connectivity and app state faked. An action goes through `act`, which
 * journals it and waits for its first delivery attempt; what could not be delivered stays waiting
 * until a trigger or `journalReplay.kick()` sends it. The tests then compare the simulator's
 * records, the rows of the local store, the waiting entries and the notices told to the driver.
 * One simulator serves the whole run, while the sign-in, store, clock and notices are set up anew
 * before each test. Network modes and faults therefore have to be set after that setup, and after
 * any job record a test fetches from the platform.
 */
import '../../../test/phoneFormDataGlobal';

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { recordNotices } from '../../../test/noticeRecorder';
import { sendFormDataLikeAPhone } from '../../../test/phoneFormData';

import type { RunningSim } from '../../../sim';
import { until } from '../../../test/scriptedHttpsServer';
import { seedId } from '../../../sim/seed/seed';
import { signInAtSim, startRoutedSim } from '../../../test/signInAtSim';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { installManualClock, setClockSource, type ManualClock } from '../../app/clock';
import type { Fakes } from '../../phone/fakes';
import { fixAt } from '../../phone/fakes/FakeLocation';
import { JobEntity } from '../../store/entities/JobEntity';
import { journalDao } from '../../store/journalDao';
import { openMainStore } from '../../store/openStore';
import type { Store } from '../../store/Store';
import { SESSION_DATA_OWNERS } from '../../session/sessionDataOwners';
import { translate } from '../../ui/i18n/i18n';
import { JobActionType } from '../JobActionType';
import { jobService } from '../jobService';
import { runJobAction, type ActionTaken, type JobAction } from '../runJobAction';
import { dropWaitingFile, journalFileUpload } from './journalFileUpload';
import { journalReplay } from './journalReplay';
import { journalState } from './journalState';
import { startJournalTriggers } from './journalTriggers';

const JOB = seedId('job:booked');
const [FIRST, LAST] = [seedId('stop:booked-1'), seedId('stop:booked-2')];
/** The active job, whose next stop is Leeds. */
const ACTIVE = seedId('job:active');
/**
 * The setup loads only `JOB` into the local store, so the tests that work at this stop reload
 * `ACTIVE` first; without that there would be no stored stop to show the arrival on.
 */
const LEEDS = seedId('stop:active-2');

let sim: RunningSim;
let fakes: Fakes;
let store: Store;
let clock: ManualClock;
let notices: ReturnType<typeof recordNotices>;
let triggers: { remove(): void } | undefined;

beforeAll(async () => {
  sim = await startRoutedSim();
  // The replay words its notices through this lookup, which is why the tests can expect whole
  // sentences such as "Arrival at Leeds was not accepted" instead of translation keys.
  journalReplay.configure({ lookup: (key, values) => translate(key, values) });
});
afterAll(() => sim.close());
// The order matters: the reload needs both a signed-in driver and an open store. The manual clock
// comes last and stands still at 08:00 UTC on 1 May 2024 (months count from 0, so 4 is May), which
// lets tests compare stored times exactly.
beforeEach(async () => {
  fakes = await signInAtSim(sim);
  notices = recordNotices();
  store = await openMainStore();
  await jobService.reloadSingleJob(store, JOB);
  clock = installManualClock(Date.UTC(2024, 4, 1, 8, 0, 0));
});
// Triggers go first so that none can start another pass, then the replay is stopped, and only then
// are the store and the database under it closed. In another order a pass could still be using a
// store that is already gone.
afterEach(async () => {
  triggers?.remove();
  triggers = undefined;
  await journalReplay.stop();
  setClockSource();
  notices.stop();
  await store.close();
  await fakes.sqlite.dispose();
});

/**
 * Reads the phone's own row, not the platform's answer, so it shows what the driver would see
 * offline. It gives undefined when the job is not stored.
 */
const storedJob = () =>
  store.get<{ status: string }>('SELECT status FROM Job WHERE id = ?', [JOB]).then((row) => row?.status);
/**
 * Times are epoch milliseconds, or null while the stop has not been reached or left. The query is
 * bound to `JOB`, so a stop of `ACTIVE` has to be read with a query of its own.
 */
const stopTimes = (stopId: string) =>
  store.get<{ actualStartDate: number | null; actualEndDate: number | null }>(
    'SELECT actualStartDate, actualEndDate FROM Stop WHERE job = ? AND id = ?',
    [JOB, stopId],
  );
const waiting = () => journalDao.use((journal) => journalDao.waiting(journal));

/** A confirmed action and its first try to reach the platform, which the screen leaves running. */
async function act(action: JobAction): Promise<ActionTaken> {
  // Two waits: the first ends when the action is taken, the second when its first delivery attempt
  // is over. Waiting for both keeps an attempt from running on into the next step. An attempt that
  // gets no answer does not reject, so offline tests need no catch here.
  const taken = await runJobAction(action);
  await taken.delivery;
  return taken;
}

/** The job as the screen holds it: read back from the main store. */
async function jobRecord(): Promise<JobEntity> {
  // `getSingleJob` asks the platform, so this only works while the network answers. The tests take
  // the record first and refuse the network afterwards.
  return JobEntity.generate(await jobService.getSingleJob(JOB));
}

/** What the platform recorded for the driver, whole: kind, job, stop and body, in arrival order. */
const recorded = () =>
  sim.control
    .recorded({ driverId: sim.control.demo.driverId })
    .map(({ kind, jobId, stopId, body }) => ({ kind, jobId, stopId, body }));

/** What a record is: its kind, or for a driver event its type. */
const kindOf = (r: { kind: string; body: unknown }) =>
  r.kind === 'driverEvent' ? (r.body as { type: string }).type : r.kind;

/** The road of the booked job; `between` runs after each action, with the action's number. */
async function workTheJob(job: JobEntity, between: (step: number) => Promise<void> = async () => {}) {
  // The start belongs to the job as a whole and so carries the empty text as its stop. The finish
  // names the last stop because finishing also departs from it, which is why no separate departure
  // from `LAST` is listed.
  const road: [JobActionType, string][] = [
    [JobActionType.start, ''],
    [JobActionType.arrive, FIRST],
    [JobActionType.depart, FIRST],
    [JobActionType.arrive, LAST],
    [JobActionType.finish, LAST],
  ];
  // Each step gets its own latitude, from 53.80 at step 0 to 53.84 at step 4, so a position
  // attached to the wrong action shows up in a comparison. The clock moves seven minutes after
  // `between`, so the actions fall at 08:00, 08:07, 08:14, 08:21 and 08:28, and `between` still
  // sees the time of its own action.
  for (const [step, [action, stopId]] of road.entries()) {
    fakes.location.lastKnown = fixAt(53.8 + step / 100, -1.55, clock.now());
    await act({ action, jobId: JOB, stopId, job, store, reloadJob: async () => {} });
    await between(step);
    clock.advance(7 * 60_000);
  }
}

describe('a job worked in a dead zone', () => {
  it('reaches the platform as the same road online would, each request once, across a restart', async () => {
    const job = await jobRecord();
    await workTheJob(job);
    const online = recorded();
    // The start and the two arrivals leave three records each: a position, a status or stop time,
    // and an event. The other eight come from the departure and the finish, which leaves more
    // because it departs from the stop before it sends the job's status and event.
    expect(online).toHaveLength(17);

    // The same road again, from the same state, with the network gone.
    fakes = await signInAtSim(sim);
    // Signing in again replaced the fakes, so the store opened before it is closed and a new one
    // opened and filled. The simulator's records have to start afresh here too, or the check for
    // an empty list after the offline road would meet the 17 from the first one.
    await store.close();
    store = await openMainStore();
    await jobService.reloadSingleJob(store, JOB);
    // Back to the starting time, so that both roads produce the same times and can be compared
    // record by record.
    clock.set(Date.UTC(2024, 4, 1, 8, 0, 0));
    const seen = await jobRecord();
    sim.control.setNetwork('refuse');
    triggers = startJournalTriggers();

    await workTheJob(seen, async (step) => {
      if (step === 0) {
        // The phone shows the start at once, and tracking follows the local state.
        expect(await storedJob()).toBe('Active');
        // The catch turns the rejected reload into a plain value. The reload fails before it saves
        // anything, so the local "Active" stays as it is.
        expect(await jobService.reloadSingleJob(store, JOB).catch(() => 'no answer')).toBe('no answer');
      }
      if (step === 2) {
        // The arrival was step 1 and the departure step 2, so with seven minutes a step they are
        // stored as 08:07 and 08:14.
        expect(await stopTimes(FIRST)).toEqual({
          actualStartDate: Date.UTC(2024, 4, 1, 8, 7),
          actualEndDate: Date.UTC(2024, 4, 1, 8, 14),
        });
        // The app is killed and started again: only the files remain.
        triggers?.remove();
        // Stopping the replay before closing the store leaves no pass running across the restart.
        // The fakes stay the same, so the reopened store and the journal find their earlier files,
        // and the remaining two actions join the three already waiting.
        await journalReplay.stop();
        await store.close();
        store = await openMainStore();
        triggers = startJournalTriggers();
      }
    });
    expect(recorded()).toEqual([]);
    expect((await waiting()).map((entry) => entry.action)).toEqual([
      'start',
      'arrive',
      'depart',
      'arrive',
      'finish',
    ]);
    expect(await storedJob()).toBe('Delivered');

    // Answers lost on the way back: the platform handles the first requests, the phone hears nothing.
    sim.control.setNetwork('dropAnswers');
    fakes.connectivity.set(true);
    await journalReplay.kick();
    // One record although five actions wait: the first request gets no answer, and nothing later
    // of the same job may overtake it.
    expect(recorded()).toHaveLength(1);

    sim.control.setNetwork('on');
    // Connectivity is already on from the step before, so it goes off first to give the triggers a
    // real change to react to.
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    await journalReplay.kick();
    // Compares bodies as well as kinds and order. By now the clock stands at 08:35, so times taken
    // at sending instead of at the press would differ from the online road. The request whose
    // answer was lost is sent again here, and a second record of it would also break the equality.
    expect(recorded()).toEqual(online);
    expect(await waiting()).toEqual([]);

    // A reload now shows what the platform holds: the same as the phone showed.
    await jobService.reloadSingleJob(store, JOB);
    expect(await storedJob()).toBe('Delivered');
  });

  it('a reload while actions wait does not undo them', async () => {
    const job = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    fakes.location.lastKnown = fixAt(53.9, -1.5, clock.now());
    await act({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job, store });
    sim.control.setNetwork('on');
    // Sent only when the replay runs: a reload that comes first still shows both, over the platform's answer.
    await store.write(['Job'], (tx) => tx.run("UPDATE Job SET status = 'Booked', digest = NULL"));
    // The platform knows of neither action and the row was just set back to "Booked". The reload
    // lays the waiting start and arrival over the fetched job before saving it, and that alone
    // brings back "Active" and the arrival time.
    await jobService.reloadSingleJob(store, JOB);
    expect(await storedJob()).toBe('Active');
    expect((await stopTimes(FIRST))?.actualStartDate).toBe(clock.now());
  });
});

describe('refusals are final', () => {
  it('a refused arrival leaves with the departure that followed it, one message, and the job reloaded', async () => {
    const job = await jobRecord();
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job, store });
    await act({ action: JobActionType.depart, jobId: JOB, stopId: FIRST, job, store });
    expect((await stopTimes(FIRST))?.actualEndDate).not.toBeNull();

    sim.control.setNetwork('on');
    // The fault hits only the stop time, so the position report sent before it still gets through.
    // The departure behind the arrival also waits at this point and must go with it, since it
    // makes no sense without an accepted arrival.
    sim.control.injectFault({
      path: '/jobs/*/stops/*/actualTime',
      status: 409,
      body: { data: [{ message: 'Stop is locked', code: 409 }] },
    });
    const reloads: unknown[] = [];
    const listening = appEvents.addListener(EventType.reloadJobs, (payload) => reloads.push(payload));
    notices.clear();
    await journalReplay.kick();
    listening.remove();

    expect(await waiting()).toEqual([]);
    const city = job.stops[0].address?.city;
    expect(notices.told()).toEqual([
      {
        kind: 'error',
        message:
          `Arrival at ${city} was not accepted: Stop is locked ` +
          'The later action of this job that depended on it was dropped.',
        quiet: false,
      },
    ]);
    // The replay only asks for a reload through this event; no screen listens here, so the test
    // reloads the job itself further down. With both entries gone nothing is laid over the
    // platform's answer any more, and the two local times return to null.
    expect(reloads).toHaveLength(1);
    // Only the arrival's position report reached the platform; no stop time, no event of the stop.
    expect(recorded().map((r) => r.kind)).toEqual(['location', 'jobStatus', 'driverEvent', 'location']);
    await jobService.reloadSingleJob(store, JOB);
    expect(await stopTimes(FIRST)).toEqual({ actualStartDate: null, actualEndDate: null });
  });
});

describe('what ends an entry', () => {
  const STOP_TIME = '/jobs/*/stops/*/actualTime';
  const answer = (status: number, message: string) => ({
    status,
    body: { data: [{ message, code: status }] },
  });
  // The path is left out because `arriveAtLeeds` sets it, so a table row only says how the stop
  // time request fails.
  type Fault = Omit<Parameters<RunningSim['control']['injectFault']>[0], 'path'>;

  // The network is on, so the first delivery attempt inside `act` meets the fault and no replay is
  // needed to reach it. A refusal may reject that attempt; the catch lets the test go on to judge
  // the outcome by the waiting entries and the notices.
  async function arriveAtLeeds(fault: Fault) {
    await jobService.reloadSingleJob(store, ACTIVE);
    const job = JobEntity.generate(await jobService.getSingleJob(ACTIVE));
    sim.control.injectFault({ path: STOP_TIME, ...fault });
    notices.clear();
    await act({ action: JobActionType.arrive, jobId: ACTIVE, stopId: LEEDS, job, store }).catch(
      () => undefined,
    );
  }
  // Looks at what the platform recorded, not at how many requests were made: a refused stop time
  // leaves nothing here, and a repeat under the same key adds nothing.
  const stopTimesSent = () => recorded().filter((r) => r.kind === 'stopTime');

  it.each<[string, Fault]>([
    ['400', answer(400, 'Bad stop time')],
    ['403', answer(403, 'Forbidden')],
    ['404', answer(404, 'No such stop')],
    ['409 for a conflict', answer(409, 'Stop is locked')],
    ['410', answer(410, 'Job withdrawn')],
    ['422', answer(422, 'Arrival before departure')],
  ])('a refusal %s ends the entry and tells the driver', async (_name, fault) => {
    await arriveAtLeeds(fault);
    expect(await waiting()).toEqual([]);
    expect(notices.told()).toEqual([
      { kind: 'error', message: expect.stringMatching(/^Arrival at Leeds was not accepted/), quiet: false },
    ]);
    expect(stopTimesSent()).toEqual([]);
  });

  // These outcomes leave open whether the action could still succeed, so the entry is kept. The
  // status alone does not decide: 409 stands in the table of refusals too, and only the answer's
  // message tells a locked stop from a request still being handled.
  it.each<[string, Fault]>([
    ['no answer', { drop: true }],
    ['a lost answer', { dropAnswer: true }],
    ['408', answer(408, 'Request timeout')],
    ['425', answer(425, 'Too early')],
    ['429', answer(429, 'Too many requests')],
    ['500', answer(500, 'Internal error')],
    ['503', answer(503, 'Service unavailable')],
    ['409 still being handled', answer(409, 'A request with this Idempotency-Key is still being handled')],
  ])('%s keeps the entry, quietly, until it goes through once', async (_name, fault) => {
    await arriveAtLeeds(fault);
    const [kept] = await waiting();
    expect(kept).toMatchObject({ action: 'arrive', jobId: ACTIVE, attempts: 1, firstFailedAt: clock.now() });
    expect(notices.told()).toEqual([]);
    // Shown all the same: the phone holds the arrival.
    expect(
      (await store.get<{ t: number }>('SELECT actualStartDate AS t FROM Stop WHERE id = ?', [LEEDS]))?.t,
    ).toBe(clock.now());

    // The fault applied to one request only, so this pass gets through. After a lost answer the
    // platform already holds the stop time, and the repeat must still leave a single record.
    await journalReplay.kick();
    expect(await waiting()).toEqual([]);
    expect(stopTimesSent()).toHaveLength(1);
  });

  it('a failure of the phone itself (secure storage read once) keeps the arrival', async () => {
    await jobService.reloadSingleJob(store, ACTIVE);
    const job = JobEntity.generate(await jobService.getSingleJob(ACTIVE));
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.arrive, jobId: ACTIVE, stopId: LEEDS, job, store });
    sim.control.setNetwork('on');
    notices.clear();
    // The pass finds the driver signed in; the request's read of the token then fails, once.
    fakes.secureStore.failNextReadOf('access-token', 1);
    await journalReplay.kick();
    // A failure inside the phone says nothing about what the platform would answer, so it must
    // neither end the entry nor tell the driver of a refusal. The next pass reads the token and
    // delivers.
    expect(await waiting()).toHaveLength(1);
    expect(notices.told()).toEqual([]);
    await journalReplay.kick();
    expect(await waiting()).toEqual([]);
    expect(stopTimesSent()).toHaveLength(1);
  });

  it('a refresh refused meanwhile keeps the actions, with no message blaming the platform', async () => {
    await jobService.reloadSingleJob(store, ACTIVE);
    const job = JobEntity.generate(await jobService.getSingleJob(ACTIVE));
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.arrive, jobId: ACTIVE, stopId: LEEDS, job, store });
    sim.control.setNetwork('on');
    sim.control.revokeTokens();
    notices.clear();
    await journalReplay.kick();
    // Signing out after the refused refresh may end later than the pass that caused it. Waiting
    // for the token to disappear makes sure the next pass really runs without a signed-in driver.
    await until(
      () => fakes.secureStore.raw()['access-token'] === undefined,
      'the refused refresh to sign out',
    );
    await journalReplay.kick();
    expect((await waiting()).map((e) => e.action)).toEqual(['arrive']);
    const texts = notices.told().map((notice) => notice.message);
    // Other notices may appear during a sign-out. Only two wordings are ruled out: one that blames
    // the platform for a refusal and one that shows the driver a raw storage error.
    expect(texts.filter((text) => /not accepted|is not set in secure storage/.test(text))).toEqual([]);
  });

  it('an entry failing more than 20 times, or for longer than a day, stays and the journal says it is stuck', async () => {
    const off = journalState.subscribe(() => undefined);
    // Refreshes before it reads, so the answer reflects the journal after the latest pass or clock
    // change and not an earlier state.
    const stuckSince = async () => {
      await journalState.refresh();
      return journalState.current().stuckSince;
    };
    sim.control.injectFault({ path: STOP_TIME, status: 503, times: 100 });
    await arriveAtLeeds({ status: 503 });
    const confirmed = clock.now();
    // The arrival itself was attempt 1, so passes 2 to 20 bring the count to 20, which is still
    // allowed. The next pass makes it 21, and the entry counts as stuck.
    for (let pass = 2; pass <= 20; pass++) await journalReplay.kick();
    expect(await stuckSince()).toBeNull();
    await journalReplay.kick();
    expect(await stuckSince()).toBe(confirmed);

    // Back on its way, then failing again: a day of failing is the other bound.
    sim.control.clearFaults();
    // Now the stop time gets through and the event after it fails. That progress starts the count
    // of failures over, so the entry is no longer stuck although it has been tried more than 20
    // times in total.
    sim.control.injectFault({ path: '/drivers/*/events', status: 503, times: 100 });
    await journalReplay.kick();
    expect(await stuckSince()).toBeNull();
    clock.advance(24 * 3_600_000);
    expect(await stuckSince()).toBeNull();
    // Exactly 24 hours of failing is still within the bound; one millisecond more is not. The
    // reported time equals `confirmed` again because the clock had not moved before the new
    // failure began.
    clock.advance(1);
    expect(await stuckSince()).toBe(confirmed);
    off();
    expect((await waiting()).map((e) => e.action)).toEqual(['arrive']);
    expect(notices.told()).toEqual([]);
  });

  it('a kept entry holds back the later entries of its own job only', async () => {
    await jobService.reloadSingleJob(store, ACTIVE);
    const active = JobEntity.generate(await jobService.getSingleJob(ACTIVE));
    const booked = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.arrive, jobId: ACTIVE, stopId: LEEDS, job: active, store });
    await act({ action: JobActionType.depart, jobId: ACTIVE, stopId: LEEDS, job: active, store });
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job: booked, store });
    sim.control.setNetwork('on');
    // Two failures are ready, enough for the departure to fail as well if it were tried. Its count
    // of 0 attempts therefore shows that it was held back behind the arrival and never sent.
    sim.control.injectFault({ path: STOP_TIME, status: 503, times: 2 });

    await journalReplay.kick();
    expect((await waiting()).map((e) => [e.jobId, e.action, e.attempts])).toEqual([
      [ACTIVE, 'arrive', 1],
      [ACTIVE, 'depart', 0],
    ]);
    // Filtering by job leaves out the position report, which carries no job id, so a start shows
    // two records here instead of three.
    expect(
      recorded()
        .filter((r) => r.jobId === JOB)
        .map(kindOf),
    ).toEqual(['jobStatus', 'jobStarted']);
  });

  it('a refusal drops the later entries of the refused job only, not those of another job', async () => {
    await jobService.reloadSingleJob(store, ACTIVE);
    const active = JobEntity.generate(await jobService.getSingleJob(ACTIVE));
    const booked = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.arrive, jobId: ACTIVE, stopId: LEEDS, job: active, store });
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job: booked, store });
    await act({ action: JobActionType.depart, jobId: ACTIVE, stopId: LEEDS, job: active, store });
    await act({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job: booked, store });
    sim.control.setNetwork('on');
    // The entries of the two jobs alternate, and the fault is used up by the first stop time sent,
    // the arrival at Leeds. The departure from Leeds goes with it, while the booked job's start
    // and its later arrival pass untouched.
    sim.control.injectFault({ path: STOP_TIME, ...answer(409, 'Stop is locked') });

    await journalReplay.kick();
    expect(await waiting()).toEqual([]);
    expect(
      recorded()
        .filter((r) => r.jobId === JOB)
        .map(kindOf),
    ).toEqual(['jobStatus', 'jobStarted', 'stopTime', 'arrivedToStop']);
    expect(recorded().filter((r) => r.jobId === ACTIVE)).toEqual([]);
  });
});

describe('double presses', () => {
  it('two presses of one arrival journal it once', async () => {
    const job = await jobRecord();
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    sim.control.setNetwork('refuse');
    const press = () => act({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job, store });
    // The second press comes before the first has finished, so the journal itself has to recognise
    // the repeat; a check on the already stored arrival time could come too late.
    await Promise.all([press(), press()]);
    expect((await waiting()).map((e) => e.action)).toEqual(['arrive']);
    sim.control.setNetwork('on');
    await journalReplay.kick();
    expect(recorded().filter((r) => r.kind === 'stopTime')).toHaveLength(1);
  });

  it('a finish tried again while the first waits sends one departure', async () => {
    const job = await jobRecord();
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    await act({ action: JobActionType.arrive, jobId: JOB, stopId: LAST, job, store });
    sim.control.setNetwork('dropAnswers');
    await act({ action: JobActionType.finish, jobId: JOB, stopId: LAST, job, store });
    clock.advance(60_000);
    sim.control.setNetwork('on');
    // A minute later the same finish is confirmed again while the first one still waits. The two
    // stop times expected are the arrival and one departure; a third would mean that the second
    // press was sent as an action of its own.
    await act({ action: JobActionType.finish, jobId: JOB, stopId: LAST, job, store });
    const kinds = recorded().map((r) =>
      r.kind === 'driverEvent' ? (r.body as { type: string }).type : r.kind,
    );
    expect(kinds.filter((k) => k === 'departedToNextStop')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'stopTime')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'jobFinished')).toHaveLength(1);
  });
});

describe('the replay', () => {
  it('waits 5 s after no answer, doubling up to 5 minutes, and starts over after a success', async () => {
    const job = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    // The failed attempt inside `act` has already doubled the 5 seconds, so the list begins at
    // 10,000. Four more failures reach 160,000, and the next doubling, 320,000, is cut to 300,000
    // and stays there.
    const waits = [journalReplay.backoffMs];
    for (let i = 0; i < 8; i++) {
      await journalReplay.kick();
      waits.push(journalReplay.backoffMs);
    }
    expect(waits).toEqual([10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000, 300_000]);
    // The timer itself waits a random part of it: between half and all of the back-off.
    const random = jest.spyOn(Math, 'random');
    // With the back-off at 300,000, a draw of 0 gives half of it, 150,000, and a draw just under 1
    // gives the whole after rounding.
    for (const [drawn, wait] of [
      [0, 150_000],
      [0.999999, 300_000],
    ]) {
      random.mockReturnValue(drawn);
      await journalReplay.kick();
      expect(journalReplay.nextWaitMs).toBe(wait);
    }
    random.mockRestore();
    sim.control.setNetwork('on');
    await journalReplay.kick();
    expect(journalReplay.backoffMs).toBe(5_000);
  });

  it('the app coming to the front sends what waits', async () => {
    const job = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    sim.control.setNetwork('on');
    triggers = startJournalTriggers();
    await journalReplay.stop();
    fakes.appInfo.moveTo('background');
    fakes.appInfo.moveTo('active');
    // Here `stop` serves to wait for the pass that the return to the front set off, as the trigger
    // hands back nothing to await. Without it the records could be read too early.
    await journalReplay.stop();
    expect(recorded().map((r) => r.kind)).toEqual(['location', 'jobStatus', 'driverEvent']);
  });

  it('sends nothing while another page of the app holds the journal, and goes on once it is free', async () => {
    const job = await jobRecord();
    fakes.tabLock.heldElsewhere.add('journal-replay');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    expect(recorded()).toEqual([]);
    expect((await waiting()).map((e) => e.action)).toEqual(['start']);
    // Freeing the lock starts nothing that the test could wait for, so the pass that follows is
    // asked for directly.
    fakes.tabLock.heldElsewhere.clear();
    await journalReplay.kick();
    expect(recorded().map((r) => r.kind)).toEqual(['location', 'jobStatus', 'driverEvent']);
  });

  it("a use of the journal while a pass sends shares the page's one handle on its file", async () => {
    const job = await jobRecord();
    sim.control.injectFault({ path: '/jobs/*/status', delayMs: 1000 });
    const started = act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    await until(() => sim.control.requestCount('/jobs/*/status') > 0, 'the status to reach the platform');
    // The pass holds the journal open; a file saved now must not open it a second time.
    const whilePassing = fakes.sqlite.openHandles();
    // The count is taken inside the callback, while this use of the journal is open. An equal
    // number means it joined the handle the pass already holds.
    expect(await journalDao.use(async () => fakes.sqlite.openHandles())).toBe(whilePassing);
    await started;
    expect(recorded().map((r) => r.kind)).toEqual(['location', 'jobStatus', 'driverEvent']);
  });

  it('never sends an entry under another driver', async () => {
    const job = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    sim.control.setNetwork('on');
    // Only the stored driver id changes; the journal keeps the entry of the driver who confirmed
    // it. The pass has to compare the two, or the start would be recorded for someone else.
    await fakes.secureStore.setItem('driverId', sim.control.demo.otherDriverId);
    await journalReplay.kick();
    expect(recorded()).toEqual([]);
  });

  it('a sign-out during a pass sends nothing it forgot', async () => {
    const job = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    await act({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job, store });
    sim.control.setNetwork('on');
    sim.control.injectFault({ path: '/jobs/*/status', delayMs: 1000 });
    // The attempts made offline count too.
    const statusesBefore = sim.control.requestCount('/jobs/*/status');
    const pass = journalReplay.kick();
    // Forget only once the status is on its way (the simulator holds it): the sign-out must not take back what already left.
    await until(
      () => sim.control.requestCount('/jobs/*/status') > statusesBefore,
      'the status to reach the platform',
    );
    const journal = SESSION_DATA_OWNERS.find((owner) => owner.name === 'journal');
    await journal?.forget({ mainStore: store });
    // The pass is awaited after the forgetting, so anything it still sent would be among the
    // records by the time they are read. The start's own event is missing from them, so the pass
    // stops even in the middle of an entry.
    await pass;
    // The status already on its way arrives; nothing of the forgotten entries goes after it.
    expect(recorded().map((r) => r.kind)).toEqual(['location', 'jobStatus']);
  });
});

describe('proof-of-delivery files', () => {
  let restoreXhr: () => void;
  beforeAll(() => {
    restoreXhr = sendFormDataLikeAPhone();
  });
  afterAll(() => restoreXhr());

  const photo = () => {
    // Each call makes a folder of its own, so photos of different tests cannot overwrite one
    // another under the shared file name.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'photo-')), 'taken.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    return { uri: pathToFileURL(file).href };
  };
  const uploaded = () => sim.control.recorded({ kind: 'fileUploaded' });

  it('a photo taken offline is kept, uploaded once when the network is back, and its copy removed', async () => {
    // A screen that shows the stop's files hears when the platform has the file, whoever is open then.
    const changed: unknown[] = [];
    const listening = appEvents.addListener(EventType.podChanged, (payload) => changed.push(payload));
    sim.control.setNetwork('refuse');
    await (
      await journalFileUpload({ jobId: JOB, stopId: LAST, source: photo(), kind: 'jpg' })
    ).delivery;
    expect(await journalState.count()).toEqual({ actions: 0, files: 1 });
    expect(fakes.fileStore.kept()).toHaveLength(1);
    expect(changed).toEqual([]);

    // The platform takes it, the phone never hears: the repeat under the same key records nothing twice.
    sim.control.setNetwork('dropAnswers');
    await journalReplay.kick();
    sim.control.setNetwork('on');
    await journalReplay.kick();
    expect(uploaded()).toHaveLength(1);
    expect(uploaded()[0].stopId).toBe(LAST);
    expect(await journalState.count()).toEqual({ actions: 0, files: 0 });
    expect(fakes.fileStore.kept()).toEqual([]);
    // Three attempts were made, but the event comes once, after the attempt whose answer reached
    // the phone. The pass with the lost answer had to stay silent, since the phone could not know
    // that the file had arrived.
    expect(changed).toEqual([{ jobId: JOB, stopId: LAST }]);
    listening.remove();
  });

  it('a file deleted before it was sent sends nothing', async () => {
    sim.control.setNetwork('refuse');
    await (
      await journalFileUpload({ jobId: JOB, stopId: LAST, source: photo(), kind: 'jpg' })
    ).delivery;
    const [entry] = await waiting();
    // Dropping the entry also removes the kept copy of the photo. It answers true only if a file
    // was still waiting, so the same call at the end gives false.
    expect(await dropWaitingFile(entry.id)).toBe(true);
    expect(fakes.fileStore.kept()).toEqual([]);
    sim.control.setNetwork('on');
    await journalReplay.kick();
    expect(uploaded()).toEqual([]);
    expect(await dropWaitingFile(entry.id)).toBe(false);
  });

  it('files go in order with the actions', async () => {
    const job = await jobRecord();
    sim.control.setNetwork('refuse');
    await act({ action: JobActionType.start, jobId: JOB, stopId: '', job, store });
    await (
      await journalFileUpload({ jobId: JOB, stopId: LAST, source: photo(), kind: 'jpg' })
    ).delivery;
    await act({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job, store });
    sim.control.setNetwork('on');
    await journalReplay.kick();
    // The photo belongs to the last stop but was taken before the arrival at the first. It goes
    // out between the start's three records and the arrival's three, so the order of journalling
    // decides, not the order of stops.
    expect(recorded().map((r) => r.kind)).toEqual([
      'location',
      'jobStatus',
      'driverEvent',
      'fileUploaded',
      'location',
      'stopTime',
      'driverEvent',
    ]);
  });
});
