/*
 * Takes driver actions through `runJobAction` against a simulated platform and a faked phone, then
 * compares what the platform recorded, in order. A case sets the position the phone gives, acts on
 * the booked job and awaits `delivery` before it reads the record, since an action returns once
 * journalled and is sent on its own. The job is read afresh through `stored` for each action, so
 * every step sees the times the earlier ones left. The last test checks `firstStopNotArrived`
 * alone, on jobs made up for it.
 */
import { seedId } from '../../sim/seed/seed';
import { jobEntity, stopEntity } from '../../test/fixtures/jobEntities';
import { recordNotices } from '../../test/noticeRecorder';
import { signedInSimForFile } from '../../test/signInAtSim';
import { fixAt } from '../phone/fakes/FakeLocation';
import { JobEntity } from '../store/entities/JobEntity';

import { JobActionType } from './JobActionType';
import { NoPositionError } from './actionPosition';
import { journalDao } from '../store/journalDao';
import { jobService } from './jobService';
import { firstStopNotArrived, runJobAction } from './runJobAction';

const JOB = seedId('job:booked');
const [FIRST, LAST] = [seedId('stop:booked-1'), seedId('stop:booked-2')];

const { sim, fakes } = signedInSimForFile();

afterEach(() => fakes.sqlite.dispose());

/**
 * Only the latitude varies, so a latitude in the record tells which action it was sent with.
 */
const at = (latitude: number) => {
  fakes.location.lastKnown = fixAt(latitude, -1, Date.UTC(2024, 4, 1));
};

/** What the platform recorded for the driver, briefly. */
function recorded() {
  return sim.control.recorded({ driverId: sim.control.demo.driverId }).map((entry) => {
    const body = entry.body as Record<string, unknown>;
    if (entry.kind === 'location') return ['location', body.latitude];
    if (entry.kind === 'jobStatus') return ['jobStatus', body.status];
    // Gives the names of the times set, not their values: `actualStartDate` for an arrival,
    // `actualEndDate` for a departure or a finish.
    if (entry.kind === 'stopTime')
      return ['stopTime', entry.stopId, Object.keys(body.actualTime as object).join()];
    if (entry.kind === 'driverEvent') return ['driverEvent', body.type, body.sourceId, body.latitude];
    // Other kinds are kept in the list too, so an unexpected call makes the exact comparisons
    // fail.
    return [entry.kind, entry.stopId];
  });
}

const stored = async () => JobEntity.generate(await jobService.getSingleJob(JOB));

describe('one driver action', () => {
  it('reports the position before each action and names the stop to open next', async () => {
    const run = async (action: JobActionType, stopId: string) => {
      // `stored()` is read before the action runs, so `job` is the state the driver saw when
      // confirming.
      const taken = await runJobAction({ action, jobId: JOB, stopId, job: await stored() });
      expect(await taken.delivery).toBe('sent');
      return taken.next?.stopId ?? null;
    };
    const reloads: string[] = [];
    at(51.1);
    // Without `storedJob` the job counts as not stored, so `reloadJob` runs once; the first stop
    // is then taken from the `job` passed in.
    const started = await runJobAction({
      action: JobActionType.start,
      jobId: JOB,
      stopId: '',
      job: await stored(),
      // Not in the local store yet: fetched before the start.
      reloadJob: async () => void reloads.push('reload'),
    });
    await started.delivery;
    expect(started.next?.stopId).toBe(FIRST);
    expect(reloads).toEqual(['reload']);
    at(51.2);
    expect(await run(JobActionType.arrive, FIRST)).toBeNull();
    at(51.3);
    // the job as seen before the departure: the last stop is not arrived at yet
    expect(await run(JobActionType.depart, FIRST)).toBe(LAST);
    at(51.4);
    expect(await run(JobActionType.arrive, LAST)).toBeNull();
    at(51.5);
    expect(await run(JobActionType.finish, LAST)).toBeNull();

    // Each action's position comes before its other calls, and its event carries the same
    // latitude. The finish closes the last stop as a departure does, and only then sets the job to
    // Delivered.
    expect(recorded()).toEqual([
      ['location', 51.1],
      ['jobStatus', 'Active'],
      ['driverEvent', 'jobStarted', JOB, 51.1],
      ['location', 51.2],
      ['stopTime', FIRST, 'actualStartDate'],
      ['driverEvent', 'arrivedToStop', FIRST, 51.2],
      ['location', 51.3],
      ['stopTime', FIRST, 'actualEndDate'],
      ['driverEvent', 'departedToNextStop', FIRST, 51.3],
      ['location', 51.4],
      ['stopTime', LAST, 'actualStartDate'],
      ['driverEvent', 'arrivedToStop', LAST, 51.4],
      ['location', 51.5],
      ['stopTime', LAST, 'actualEndDate'],
      ['driverEvent', 'departedToNextStop', LAST, 51.5],
      ['jobStatus', 'Delivered'],
      ['driverEvent', 'jobFinished', JOB, 51.5],
    ]);
  });

  it('asks the phone for a fresh position when it knows none', async () => {
    fakes.location.lastKnown = null;
    fakes.location.current = fixAt(50.5, -1, Date.UTC(2024, 4, 1));
    // The inner await ends at journalling, the outer one at the first try to send; the record is
    // complete only after the second.
    await (
      await runJobAction({ action: JobActionType.start, jobId: JOB, stopId: '', job: await stored() })
    ).delivery;
    expect(recorded()[0]).toEqual(['location', 50.5]);
  });

  it("keeps the phone's position as the last known one: a later action without a fix goes with it", async () => {
    at(52.2);
    await (
      await runJobAction({ action: JobActionType.start, jobId: JOB, stopId: '', job: await stored() })
    ).delivery;
    // The phone now has neither a last known nor a fresh position, which leaves only the 52.2 kept
    // from the start.
    fakes.location.lastKnown = null;
    fakes.location.failNext('current', new Error('Location request timed out'));
    const arrived = await runJobAction({
      action: JobActionType.arrive,
      jobId: JOB,
      stopId: FIRST,
      job: await stored(),
    });
    expect(await arrived.delivery).toBe('sent');
    expect(recorded().filter(([kind]) => kind === 'location')).toEqual([
      ['location', 52.2],
      ['location', 52.2],
    ]);
  });

  it('without any position, neither from the phone nor stored, records nothing and says so', async () => {
    fakes.location.lastKnown = null;
    fakes.location.failNext('current', new Error('Location permission not granted'));
    // The kept position is the last resort, so both halves of it must go before the action can
    // fail.
    await fakes.secureStore.deleteItem('driverLastKnownLat');
    await fakes.secureStore.deleteItem('driverLastKnownLng');
    await expect(
      runJobAction({ action: JobActionType.arrive, jobId: JOB, stopId: FIRST, job: await stored() }),
    ).rejects.toThrow(NoPositionError);
    // An empty journal shows that the failure came before anything was written, so nothing is left
    // to be sent later.
    expect(await journalDao.use((journal) => journalDao.waiting(journal))).toEqual([]);
    expect(sim.control.requestCount('/drivers/*/location')).toBe(0);
  });

  it('a refused step ends the action there, after the position, and it is not sent again', async () => {
    sim.control.injectFault({
      path: '/jobs/*/stops/*/actualTime',
      status: 409,
      body: { data: [{ message: 'Stop is locked', code: 409 }] },
    });
    at(53.1);
    // Recording begins before the action, because the refusal is told while the entry is being
    // sent.
    const notices = recordNotices();
    const taken = await runJobAction({
      action: JobActionType.arrive,
      jobId: JOB,
      stopId: FIRST,
      job: await stored(),
    });
    // A refusal settles `delivery` with a value; it does not reject.
    expect(await taken.delivery).toBe('refused');
    // The position went out before the refused stop time; the arrival event, which would follow
    // it, is missing.
    expect(recorded()).toEqual([['location', 53.1]]);
    notices.stop();
    // No text table configured here: the journal tells the refusal by its key.
    expect(notices.told()).toEqual([{ kind: 'error', message: 'journalArriveRefused', quiet: false }]);
  });
});

test('after a departure the driver heads to the first stop not yet arrived at', () => {
  const open = {};
  const arrived = { actualStart: '2024-05-01T08:00:00Z' };
  const done = { actualStart: '2024-05-01T08:00:00Z', actualEnd: '2024-05-01T09:00:00Z' };
  const jobWith = (times: object[]) =>
    jobEntity(1, { status: 'Active', stops: times.map((t) => stopEntity(t)) });
  const job = jobWith([done, arrived, open, open]);
  // Index 2 is the first stop without an arrival: the stop at index 1 is skipped although it has
  // not been left yet. `toBe` asks for the very same stop object, not a copy.
  expect(firstStopNotArrived(job.stops)).toBe(job.stops[2]);
  expect(firstStopNotArrived(jobWith([done, done]).stops)).toBeUndefined();
});
