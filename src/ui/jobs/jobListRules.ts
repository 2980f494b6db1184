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

/** Whether a job belongs in the range, both bounds inclusive; a job without stops always does. */
export function isInRange(job: JobEntity, range: DateRange): boolean {
  return keysInRange(jobKeys(job), range.start.getTime(), range.end.getTime());
}

// A missing time (NaN) never lies at or after the start, and always lies at or before the end.
const keysInRange = (keys: JobKeys, start: number, end: number) =>
  !keys.timed || (keys.from >= start && !(keys.to > end));

const timeOf = (time: Date | null) => (time === null ? Number.NaN : time.getTime());

/**
 * The two times the range test compares: the first stop's planned arrival and the last stop's planned
 * departure until the driver arrived; then the arrival and the planned departure; once the first stop is
 * left, the arrival and the last stop's departure.
 */
function rangeTimes(job: JobEntity): { from: number; to: number } {
  const first = job.stops[0];
  const last = job.stops[job.stops.length - 1];
  if (!first) return { from: Number.NaN, to: Number.NaN };
  if (first.actualStartDate === null)
    return { from: timeOf(first.plannedStartDate), to: timeOf(last.plannedEndDate) };
  if (first.actualEndDate !== null)
    return { from: timeOf(first.actualStartDate), to: timeOf(last.actualEndDate) };
  return { from: timeOf(first.actualStartDate), to: timeOf(last.plannedEndDate) };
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
type JobKeys = {
  from: number;
  to: number;
  status: string;
  timed: boolean;
  firstStopTime: number;
  referenceNumber: string;
  client: string | null;
};
const keysOf = new WeakMap<JobEntity, JobKeys>();
function jobKeys(job: JobEntity): JobKeys {
  let keys = keysOf.get(job);
  if (!keys) {
    const { from, to } = rangeTimes(job);
    keys = {
      from,
      to,
      status: job.status ?? '',
      timed: job.stops.length > 0,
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

/**
 * The orders the list needs, as positions into the jobs array, each worked out once and only when first
 * asked for. They hold the timed jobs only: a job without stops keeps its place (see byFirstStopTime).
 */
type Orders = { byTime?: Int32Array; byStatusEarliest?: Int32Array; byStatusLatest?: Int32Array };
type OrderName = keyof Orders;

/** One store content, prepared for ranges and keystrokes: its keys, its status groups and its orders. */
type ListIndex = {
  jobs: readonly JobEntity[];
  keys: JobKeys[];
  timed: Uint8Array;
  time: Float64Array;
  /** The rank of each job's status among the distinct statuses, in their order. */
  group: Int32Array;
  groups: number;
  orders: Orders;
  /** The cleared search's answer, the same for every keystroke that clears the text. */
  cleared?: readonly JobEntity[];
};

const indexOf = new WeakMap<readonly JobEntity[], ListIndex>();
/** The index last built: a new store content whose jobs sort alike takes over its orders unsorted. */
let lastIndex: ListIndex | undefined;

const sameOrderKeys = (a: JobKeys, b: JobKeys) =>
  a.status === b.status && a.timed === b.timed && a.firstStopTime === b.firstStopTime;

function listIndex(jobs: readonly JobEntity[]): ListIndex {
  const known = indexOf.get(jobs);
  if (known) return known;
  const previous = lastIndex;
  // Records the live query kept are the same objects at the same places: their keys need no look-up.
  const keys = jobs.map((job, i) => (previous?.jobs[i] === job ? previous.keys[i] : jobKeys(job)));
  const sortsAlike =
    previous !== undefined &&
    previous.keys.length === keys.length &&
    keys.every((k, i) => k === previous.keys[i] || sameOrderKeys(k, previous.keys[i]));
  let index: ListIndex;
  if (sortsAlike) {
    index = { ...previous, jobs, keys, cleared: undefined };
  } else {
    const statuses = [...new Set(keys.map((k) => k.status))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const rank = new Map(statuses.map((status, n) => [status, n]));
    index = {
      jobs,
      keys,
      timed: Uint8Array.from(keys, (k) => (k.timed ? 1 : 0)),
      time: Float64Array.from(keys, (k) => k.firstStopTime),
      group: Int32Array.from(keys, (k) => rank.get(k.status)!),
      groups: statuses.length,
      orders: {},
    };
  }
  indexOf.set(jobs, index);
  lastIndex = index;
  return index;
}

/** The timed jobs' positions by time, earliest first, ties in their given order: the one sort per content. */
function byTimeOrder(index: ListIndex): Int32Array {
  if (index.orders.byTime) return index.orders.byTime;
  const { timed, time } = index;
  const positions: number[] = [];
  for (let i = 0; i < timed.length; i++) if (timed[i]) positions.push(i);
  positions.sort((a, b) => time[a] - time[b] || a - b);
  return (index.orders.byTime = Int32Array.from(positions));
}

/** Latest first, ties still in their given order: the time order backwards, each run of ties turned back. */
function latestFirst(byTime: Int32Array, time: Float64Array): Int32Array {
  const out = byTime.slice().reverse();
  for (let from = 0; from < out.length;) {
    let to = from + 1;
    while (to < out.length && time[out[to]] === time[out[from]]) to++;
    out.subarray(from, to).reverse();
    from = to;
  }
  return out;
}

/** A time order split by status group, keeping the time order within each group. */
function byStatus(index: ListIndex, timeOrder: Int32Array): Int32Array {
  const { group, groups } = index;
  const start = new Int32Array(groups + 1);
  for (const i of timeOrder) start[group[i] + 1]++;
  for (let g = 0; g < groups; g++) start[g + 1] += start[g];
  const out = new Int32Array(timeOrder.length);
  for (const i of timeOrder) out[start[group[i]]++] = i;
  return out;
}

function order(index: ListIndex, name: OrderName): Int32Array {
  const known = index.orders[name];
  if (known) return known;
  const time = byTimeOrder(index);
  if (name === 'byTime') return time;
  const sorted = byStatus(index, name === 'byStatusLatest' ? latestFirst(time, index.time) : time);
  index.orders[name] = sorted;
  return sorted;
}

/**
 * The jobs that `member` keeps, in the named order, without sorting: each status group (or the whole list,
 * by time alone) lists its kept jobs in their given order, and the timed ones' places are then filled from
 * the sorted order.
 */
function orderedSubset(index: ListIndex, name: OrderName, member: (i: number) => boolean): JobEntity[] {
  const { jobs, timed } = index;
  const grouped = name !== 'byTime';
  const groups = grouped ? index.groups : 1;
  const group = index.group;
  const kept = new Uint8Array(jobs.length);
  const next = new Int32Array(groups + 1);
  for (let i = 0; i < jobs.length; i++) {
    if (member(i)) {
      kept[i] = 1;
      next[(grouped ? group[i] : 0) + 1]++;
    }
  }
  for (let g = 0; g < groups; g++) next[g + 1] += next[g];
  const shown = new Array<JobEntity>(next[groups]);
  const hole = new Uint8Array(shown.length);
  const fill = next.slice(0, groups);
  for (let i = 0; i < jobs.length; i++) {
    if (!kept[i]) continue;
    const at = next[grouped ? group[i] : 0]++;
    if (timed[i]) hole[at] = 1;
    else shown[at] = jobs[i];
  }
  for (const i of order(index, name)) {
    if (!kept[i]) continue;
    const g = grouped ? group[i] : 0;
    while (!hole[fill[g]]) fill[g]++;
    shown[fill[g]++] = jobs[i];
  }
  return shown;
}

export type RebuiltList = { noJobs: boolean; noMatch: boolean; shown: JobEntity[] };

// rebuildList and searchList prepare each store content once (see listIndex): a keystroke only filters the
// prepared texts, and a new content whose jobs sort as before is not sorted again.

/**
 * The list for the range: the jobs in it, by status and then earliest first stop first. An empty store
 * shows only its own placeholder: no cards of jobs that are gone, and not the no-match one as well.
 */
export function rebuildList(jobs: readonly JobEntity[], range: DateRange): RebuiltList {
  if (jobs.length === 0) return { noJobs: true, noMatch: false, shown: [] };
  const index = listIndex(jobs);
  const [start, end] = [range.start.getTime(), range.end.getTime()];
  const shown = orderedSubset(index, 'byStatusEarliest', (i) => keysInRange(index.keys[i], start, end));
  return { noJobs: false, noMatch: shown.length === 0, shown };
}

/**
 * The list for a search text, over all jobs whatever the range: a text finds the jobs whose reference number
 * or client contains it in any case, earliest first stop first; an empty text gives back every job, by status
 * and then latest first stop first.
 */
export function searchList(jobs: readonly JobEntity[], text: string): readonly JobEntity[] {
  const index = listIndex(jobs);
  if (text === '') {
    index.cleared ??= orderedSubset(index, 'byStatusLatest', () => true);
    return index.cleared;
  }
  const needle = text.toLowerCase();
  const { keys } = index;
  return orderedSubset(index, 'byTime', (i) => {
    const k = keys[i];
    return k.referenceNumber.includes(needle) || (k.client !== null && k.client.includes(needle));
  });
}
