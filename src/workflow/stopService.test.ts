/*
 * Runs a job's start, arrivals, departures and finish through jobService and stopService against a
 * simulated platform, then compares what the platform recorded with the expected order, positions
 * and dates. A position has to be stored before an action, because the events carry it and an
 * action without one rejects. Injected faults cover a failed departure and lost answers, where a
 * replay under the same key must add no second record.
 */
import { seedId } from '../../sim/seed/seed';
import { driverService } from '../api/driverService';
import { installManualClock, setClockSource } from '../app/clock';
import { jobService } from './jobService';
import { signedInSimForFile } from '../../test/signInAtSim';
import { stopService } from './stopService';

const JOB = seedId('job:booked');
const FIRST = seedId('stop:booked-1');
const LAST = seedId('stop:booked-2');
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);

const { sim, fakes } = signedInSimForFile();

beforeEach(async () => {
  // Every reading of the clock is a millisecond later than the one before, so the order of readings shows.
  let tick = T0;
  setClockSource(() => tick++);
});
afterEach(async () => {
  setClockSource();
  await fakes.sqlite.dispose();
});

/** What the platform recorded of the job's status, stop times and events, in arrival order. */
function seenByPlatform() {
  return sim.control
    .recorded({ jobId: JOB })
    .filter((entry) => ['jobStatus', 'stopTime', 'driverEvent'].includes(entry.kind))
    .map((entry) => ({
      kind: entry.kind,
      stopId: entry.stopId,
      body: entry.body as Record<string, unknown>,
    }));
}

/**
 * Stores the position that the following events carry. It stays in force until the next call.
 */
const at = (latitude: number, longitude: number) =>
  driverService.addLastKnownLocation({ latitude, longitude, dateMoved: new Date(T0).toISOString() });

it('the platform sees for every action the status or stop time first, then the event at the stored position', async () => {
  await at(51.5, -0.12);
  await jobService.startJob(JOB);
  await stopService.arriveToStop(JOB, FIRST);
  await at(51.6, -0.2);
  await stopService.departFromStop(JOB, FIRST);
  // No new position is stored before this arrival, so its event repeats 51.6, -0.2 from the
  // departure.
  await stopService.arriveToStop(JOB, LAST);
  await at(52.48, -1.89);
  // Finishing also departs from the last stop, so this one call accounts for the last four of the
  // twelve entries.
  await jobService.endJob(JOB, LAST);

  const seen = seenByPlatform();
  // A stop time body has neither status nor type, so its label is the list of dates it sets; a
  // request setting both dates at once would fail here.
  expect(
    seen.map(({ kind, stopId, body }) => [
      kind,
      stopId,
      body.status ?? body.type ?? Object.keys(body.actualTime as object),
    ]),
  ).toEqual([
    ['jobStatus', null, 'Active'],
    ['driverEvent', null, 'jobStarted'],
    ['stopTime', FIRST, ['actualStartDate']],
    ['driverEvent', FIRST, 'arrivedToStop'],
    ['stopTime', FIRST, ['actualEndDate']],
    ['driverEvent', FIRST, 'departedToNextStop'],
    ['stopTime', LAST, ['actualStartDate']],
    ['driverEvent', LAST, 'arrivedToStop'],
    ['stopTime', LAST, ['actualEndDate']],
    ['driverEvent', LAST, 'departedToNextStop'],
    ['jobStatus', null, 'Delivered'],
    ['driverEvent', null, 'jobFinished'],
  ]);

  const events = seen.filter((entry) => entry.kind === 'driverEvent').map((entry) => entry.body);
  expect(
    events.map(({ source, sourceId, latitude, longitude }) => [source, sourceId, latitude, longitude]),
  ).toEqual([
    ['job', JOB, 51.5, -0.12],
    ['stop', FIRST, 51.5, -0.12],
    ['stop', FIRST, 51.6, -0.2],
    ['stop', LAST, 51.6, -0.2],
    ['stop', LAST, 52.48, -1.89],
    ['job', JOB, 52.48, -1.89],
  ]);
  // Entries of other kinds pass this predicate; the origin is demanded of stop times only.
  expect(
    seen.every((entry) => entry.kind !== 'stopTime' || entry.body.driverLocationOrigin === 'mobile'),
  ).toBe(true);

  // Each date is its own reading of the phone's clock; the finish is dated before the departure it follows.
  const arrival = seen[3].body.date as string;
  const arrivalTime = (seen[2].body.actualTime as { actualStartDate: string }).actualStartDate;
  // reportAtStop builds the event before it reads the clock for the stop time, so the event
  // arrives second but carries the earlier date.
  expect(Date.parse(arrival)).toBeLessThan(Date.parse(arrivalTime));
  const [finished, lastDeparture] = [events[5].date as string, events[4].date as string];
  expect(Date.parse(finished)).toBeLessThan(Date.parse(lastDeparture));
});

it.each([
  ['start', () => jobService.startJob(JOB)],
  ['arrive', () => stopService.arriveToStop(JOB, FIRST)],
  ['depart', () => stopService.departFromStop(JOB, FIRST)],
  ['finish', () => jobService.endJob(JOB, LAST)],
])('%s without a stored position fails before anything reaches the platform', async (_action, act) => {
  await expect(act()).rejects.toThrow('[driverLastKnownLat] is not set in secure storage');
  // The rejection alone would not show this: a stop time sent before the position was looked up
  // would leave a record without its event.
  expect(seenByPlatform()).toEqual([]);
});

it('a failed departure stops the finish: the job stays active on the platform', async () => {
  await at(51.5, -0.12);
  // The finish reports the departure before it changes the job's status, so a failure at this
  // first request leaves nothing recorded at all.
  sim.control.injectFault({ path: `/jobs/${JOB}/stops/${LAST}/actualTime`, status: 500 });
  await expect(jobService.endJob(JOB, LAST)).rejects.toBeDefined();
  expect(seenByPlatform()).toEqual([]);
});

describe('an action replayed with its idempotency key', () => {
  // Under the ticking clock of beforeEach each try would carry new dates, and so another body
  // under a used key, which the platform refuses.
  it('whose answers were lost is recorded once; without a key each call is a new action', async () => {
    // A replay repeats the same requests: the clock stands still while the action is tried again.
    installManualClock(T0 + 60_000);
    await at(51.5, -0.12);
    // The platform handles the stop time and the event of the first try; the phone hears neither answer.
    sim.control.injectFault({ path: `/jobs/${JOB}/stops/${FIRST}/actualTime`, dropAnswer: true });
    await expect(stopService.arriveToStop(JOB, FIRST, 'arrive-1')).rejects.toBeDefined();
    sim.control.injectFault({ path: `/drivers/*/events`, dropAnswer: true });
    // This try gets past the stop time, which the platform already knows by its key, and loses the
    // answer to the event instead.
    await expect(stopService.arriveToStop(JOB, FIRST, 'arrive-1')).rejects.toBeDefined();
    // Both requests are replays now and the call succeeds. The stop time and the event have
    // separate keys derived from 'arrive-1', so neither is taken for the other.
    await stopService.arriveToStop(JOB, FIRST, 'arrive-1');
    await jobService.endJob(JOB, LAST, 'end-1');
    await jobService.endJob(JOB, LAST, 'end-1');

    expect(seenByPlatform().map(({ kind, stopId }) => [kind, stopId])).toEqual([
      ['stopTime', FIRST],
      ['driverEvent', FIRST],
      ['stopTime', LAST],
      ['driverEvent', LAST],
      ['jobStatus', null],
      ['driverEvent', null],
    ]);

    await stopService.arriveToStop(JOB, FIRST);
    await stopService.arriveToStop(JOB, FIRST);
    // Two entries come from the keyed arrival above, and each of the two calls without a key adds
    // a stop time and an event: 2 + 2 * 2 = 6.
    expect(seenByPlatform().filter((entry) => entry.stopId === FIRST)).toHaveLength(6);
  });
});
