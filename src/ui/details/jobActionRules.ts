import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { JobStatus } from '../../store/enums/JobStatus';

/** The state of one line of the detailed stop list. */
export const DetailedStopLineType = { notStarted: 0, done: 1, current: 2, next: 3 } as const;
export type DetailedStopLineType = (typeof DetailedStopLineType)[keyof typeof DetailedStopLineType];

type Dates = Pick<StopEntity, 'actualStartDate' | 'actualEndDate'>;
type JobStops = Pick<JobEntity, 'status'> & { stops: readonly Dates[] };

/** Arrived at and departed from. */
export const isStopDone = (stop: Dates): boolean => !!stop.actualStartDate && !!stop.actualEndDate;

/**
 * The state of the stop at `index`. A later stop becomes current only once the one before it is done, so
 * stops completed out of order can leave more than one line current.
 */
export function getItemType(job: JobStops, index: number): DetailedStopLineType {
  const { stops } = job;
  if (stops.length === 0) return DetailedStopLineType.notStarted;
  const stop = stops[index];
  if (index === 0) {
    if (job.status === JobStatus.BOOKED) return DetailedStopLineType.notStarted;
    return isStopDone(stop) ? DetailedStopLineType.done : DetailedStopLineType.current;
  }
  if (job.status === JobStatus.DRAFT) return DetailedStopLineType.next;
  if (!isStopDone(stops[index - 1])) return DetailedStopLineType.next;
  return isStopDone(stop) ? DetailedStopLineType.done : DetailedStopLineType.current;
}

/** The buttons a stop line shows, in their order on screen. */
export const StopLineButton = {
  route: 'route',
  arrive: 'arrive',
  depart: 'depart',
  finish: 'finish',
  start: 'start',
} as const;
export type StopLineButton = (typeof StopLineButton)[keyof typeof StopLineButton];

/** Which buttons the line of a stop in the given state offers. */
export function stopLineButtons(
  job: Pick<JobEntity, 'status'>,
  stop: Dates,
  type: DetailedStopLineType,
  isLast: boolean,
): StopLineButton[] {
  if (type === DetailedStopLineType.notStarted)
    return job.status === JobStatus.BOOKED ? [StopLineButton.start] : [];
  if (type !== DetailedStopLineType.current || job.status !== JobStatus.ACTIVE) return [];
  const buttons: StopLineButton[] = [];
  const arrived = !!stop.actualStartDate;
  const departed = !!stop.actualEndDate;
  if (!departed) buttons.push(StopLineButton.route);
  if (!arrived) buttons.push(StopLineButton.arrive);
  if (arrived && !departed) buttons.push(isLast ? StopLineButton.finish : StopLineButton.depart);
  return buttons;
}
