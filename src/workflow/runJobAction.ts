import { isNoAnswer } from '../common/rest/networkFailure';
import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import type { Store } from '../store/Store';
import { JobActionType } from './JobActionType';
import { journalJobAction } from './journal/journalJobAction';
import type { DriverActionKind } from './journal/journalEntryFor';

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

/**
 * One driver action, recorded in the journal with the phone's position and times and then sent: the position
 * report, then the platform's calls, in their order. Without an answer the action stays in the journal and
 * goes later; the phone shows it at once all the same. Gives the stop whose route opens next: the first stop
 * after a start, the first stop not arrived at after a departure, none otherwise.
 */
export async function runJobAction({
  action,
  jobId,
  stopId,
  job,
  reloadJob,
  storedJob,
  store,
}: JobAction): Promise<StopToOpen | null> {
  if (action === JobActionType.start && reloadJob) {
    // The start is taken offline too: only an answer of the platform stops it here.
    await reloadJob().catch((error: unknown) => {
      if (!isNoAnswer(error)) throw error;
    });
  }
  const seen = action === JobActionType.start ? (storedJob?.() ?? job) : job;
  await journalJobAction({
    action: JOURNAL_ACTION[action],
    jobId,
    stopId: action === JobActionType.start ? undefined : stopId,
    job: seen,
    store,
  });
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
