import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import { JobActionType } from './JobActionType';
import { jobService } from './jobService';
import { reportPosition } from './reportPosition';
import { stopService } from './stopService';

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
 * One driver action: the phone's position first (each event carries the position of now), then the
 * platform's calls. Gives the stop whose route opens next: the first stop after a start, the first stop not
 * arrived at after a departure, none otherwise.
 */
export async function runJobAction({
  action,
  jobId,
  stopId,
  job,
  reloadJob,
  storedJob,
}: JobAction): Promise<StopToOpen | null> {
  await reportPosition();
  switch (action) {
    case JobActionType.arrive:
      await stopService.arriveToStop(jobId, stopId);
      return null;
    case JobActionType.depart: {
      await stopService.departFromStop(jobId, stopId);
      const next = job && firstStopNotArrived(job.stops);
      return job && next ? { jobId, stopId: next.id, job } : null;
    }
    case JobActionType.finish:
      await jobService.endJob(jobId, stopId);
      return null;
    case JobActionType.start: {
      await reloadJob?.();
      await jobService.startJob(jobId);
      const started = storedJob?.() ?? job;
      return started && started.stops.length > 0
        ? { jobId, stopId: started.stops[0].id, job: started }
        : null;
    }
  }
}
