import { isNoAnswer } from '../common/rest/networkFailure';
import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import type { Store } from '../store/Store';
import { JobActionType } from './JobActionType';
import { journalJobAction } from './journal/journalJobAction';
import type { DriverActionKind } from './journal/journalEntryFor';
import type { EntryDelivery } from './journal/journalReplay';

type MaybeJob = JobEntity | null | undefined;

export type JobAction = {
  action: JobActionType;
  jobId: string;
  /** The stop acted at; unused by the start. */
  stopId: string;
  /** The job as the driver saw it when confirming. */
  job: MaybeJob;
  /** Brings the job into the local store before a start; the details screen checks the navigation mode too. */
  reloadJob?: () => Promise<void>;
  /** The job as stored after that reload. */
  storedJob?: () => MaybeJob;
  /** The main store, which shows the action at once, before the platform has taken it. */
  store?: Store | null;
};

const JOURNAL_ACTION: Record<JobActionType, DriverActionKind> = {
  [JobActionType.start]: 'start',
  [JobActionType.arrive]: 'arrive',
  [JobActionType.depart]: 'depart',
  [JobActionType.finish]: 'finish',
};

/** A stop to open the route to after an action. */
export type StopToOpen = { jobId: string; stopId: string; job: JobEntity };

/** The first stop not yet arrived at, where the driver heads after a departure. */
export function firstStopNotArrived<S extends Pick<StopEntity, 'actualStartDate'>>(
  stops: readonly S[],
): S | undefined {
  return stops.find((stop) => !stop.actualStartDate);
}

/** What a confirmed action leads to: the stop to open next, and how its first try to be sent went. */
export type ActionTaken = {
  next: StopToOpen | null;
  /** Settles once the first pass over the journal entry is over (never fails). */
  delivery: Promise<EntryDelivery>;
};

function stopToOpen(action: JobActionType, jobId: string, job: MaybeJob, seen: MaybeJob): StopToOpen | null {
  switch (action) {
    case JobActionType.depart: {
      const next = job && firstStopNotArrived(job.stops);
      return job && next ? { jobId, stopId: next.id, job } : null;
    }
    case JobActionType.start:
      return seen && seen.stops.length > 0 ? { jobId, stopId: seen.stops[0].id, job: seen } : null;
    default:
      return null;
  }
}

/**
 * One driver action, recorded in the journal with the phone's position and times and shown at once; it
 * returns as soon as it is journalled, and the journal sends it on its own: the position report, then the
 * platform's calls, in their order. Gives the stop whose route opens next: the first stop after a start, the
 * first stop not arrived at after a departure, none otherwise. Fails with `NoPositionError` when no position
 * of the driver is known, having recorded nothing.
 */
export async function runJobAction({
  action,
  jobId,
  stopId,
  job,
  reloadJob,
  storedJob,
  store,
}: JobAction): Promise<ActionTaken> {
  if (action === JobActionType.start && reloadJob && !storedJob?.()) {
    // A job not yet in the local store is fetched first; without an answer the start goes on all the same.
    await reloadJob().catch((error: unknown) => {
      if (!isNoAnswer(error)) throw error;
    });
  }
  const seen = action === JobActionType.start ? (storedJob?.() ?? job) : job;
  const { delivery } = await journalJobAction({
    action: JOURNAL_ACTION[action],
    jobId,
    stopId: action === JobActionType.start ? undefined : stopId,
    job: seen,
    store,
  });
  return { next: stopToOpen(action, jobId, job, seen), delivery };
}
