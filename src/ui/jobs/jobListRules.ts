// The rules of the job list, kept out of the view so they can be checked without rendering.
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';

export type DateRange = { start: Date; end: Date };

const DAY_MS = 24 * 60 * 60 * 1000;

/** Today from one second past midnight UTC, to a week from now. */
export function defaultRange(now: Date): DateRange {
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 0, 0, 1));
  return { start, end: new Date(now.getTime() + 7 * DAY_MS) };
}

/**
 * The range a confirmed picker gives: the start day from one second past local midnight, the end as the
 * picker hands it. A start alone is that one day, to its last millisecond (now as the end would run backwards
 * for a start in the future).
 */
export function rangeFromPicker(start: Date, end: Date | undefined): DateRange {
  const from = new Date(start.getTime());
  from.setHours(0, 0, 1, 0);
  if (end) return { start: from, end: new Date(end.getTime()) };
  const endOfDay = new Date(start.getTime());
  endOfDay.setHours(23, 59, 59, 999);
  return { start: from, end: endOfDay };
}

// A missing time never lies at or after the start, and always lies at or before the end.
const atOrAfter = (time: Date | null, start: Date) => time !== null && time.getTime() >= start.getTime();
const atOrBefore = (time: Date | null, end: Date) => time === null || time.getTime() <= end.getTime();

/** Whether a job belongs in the range, both bounds inclusive; a job without stops always does. */
export function isInRange(job: JobEntity, range: DateRange): boolean {
  const first = job.stops[0];
  const last = job.stops[job.stops.length - 1];
  if (!first) return true;
  if (first.actualStartDate === null)
    return atOrAfter(first.plannedStartDate, range.start) && atOrBefore(last.plannedEndDate, range.end);
  if (first.actualEndDate !== null)
    return atOrAfter(first.actualStartDate, range.start) && atOrBefore(last.actualEndDate, range.end);
  return atOrAfter(first.actualStartDate, range.start) && atOrBefore(last.plannedEndDate, range.end);
}

/** Statuses compare as texts by character code ("cancelled" after the capitals); none counts as "". */
export function compareStatus(a: JobEntity, b: JobEntity): number {
  const left = a.status ?? '';
  const right = b.status ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The time a stop is placed by: its arrival when recorded, else its planned arrival. */
export function stopReferenceTime(stop: StopEntity): Date | null {
  return stop.actualStartDate ?? stop.plannedStartDate;
}

/** A stop without either time sorts before every timed one. */
const timeKey = (stop: StopEntity) => stopReferenceTime(stop)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** What sorting and searching read of a job, worked out once per record (records are never changed). */
type JobKeys = { firstStopTime: number; referenceNumber: string; client: string | null };
const keysOf = new WeakMap<JobEntity, JobKeys>();
function jobKeys(job: JobEntity): JobKeys {
  let keys = keysOf.get(job);
  if (!keys) {
    keys = {
      firstStopTime: job.stops.length > 0 ? timeKey(job.stops[0]) : Number.NEGATIVE_INFINITY,
      referenceNumber: job.referenceNumber.toLowerCase(),
      client: job.client === null ? null : job.client.toLowerCase(),
    };
    keysOf.set(job, keys);
  }
  return keys;
}

export type TimeOrder = 'earliestFirst' | 'latestFirst';

/**
 * Orders jobs by their first stop's time. A job without stops has no time, so it ties with every other job:
 * it keeps its place in the given order while the jobs with stops are ordered among the remaining places.
 * (Comparing it as "equal" inside one sort would not be a consistent order, and the result would depend on
 * the engine's sort.)
 */
function byFirstStopTime(jobs: readonly JobEntity[], order: TimeOrder): JobEntity[] {
  const sign = order === 'earliestFirst' ? 1 : -1;
  const timed = jobs
    .filter((job) => job.stops.length > 0)
    .sort((a, b) => {
      const left = jobKeys(a).firstStopTime;
      const right = jobKeys(b).firstStopTime;
      return left === right ? 0 : left < right ? -sign : sign;
    });
  let next = 0;
  return jobs.map((job) => (job.stops.length > 0 ? timed[next++] : job));
}

/** By status, ties by the first stop's time. */
export function sortByStatusThenTime(jobs: readonly JobEntity[], order: TimeOrder): JobEntity[] {
  const byStatus = [...jobs].sort(compareStatus);
  const sorted: JobEntity[] = [];
  for (let from = 0; from < byStatus.length;) {
    let to = from + 1;
    while (to < byStatus.length && compareStatus(byStatus[from], byStatus[to]) === 0) to++;
    sorted.push(...byFirstStopTime(byStatus.slice(from, to), order));
    from = to;
  }
  return sorted;
}

export type RebuiltList = { noJobs: boolean; noMatch: boolean; shown: JobEntity[] };

/**
 * The list for the range: the jobs in it, by status and then earliest first stop first. An empty store
 * shows only its own placeholder: no cards of jobs that are gone, and not the no-match one as well.
 */
export function rebuildList(jobs: readonly JobEntity[], range: DateRange): RebuiltList {
  if (jobs.length === 0) return { noJobs: true, noMatch: false, shown: [] };
  const kept = jobs.filter((job) => isInRange(job, range));
  return { noJobs: false, noMatch: kept.length === 0, shown: sortByStatusThenTime(kept, 'earliestFirst') };
}

/**
 * The list for a search text, over all jobs whatever the range: a text finds the jobs whose reference number
 * or client contains it in any case, earliest first stop first; an empty text gives back every job, by status
 * and then latest first stop first.
 */
export function searchList(jobs: readonly JobEntity[], text: string): JobEntity[] {
  if (text === '') return sortByStatusThenTime(jobs, 'latestFirst');
  const needle = text.toLowerCase();
  const found = jobs.filter((job) => {
    const keys = jobKeys(job);
    return keys.referenceNumber.includes(needle) || (keys.client !== null && keys.client.includes(needle));
  });
  return byFirstStopTime(found, 'earliestFirst');
}
