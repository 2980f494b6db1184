/*
 * Covers the rules that choose and order the jobs of the list: the range test, the default and
 * picked ranges, the sort, the rebuild and the search. Hand-written cases come first; the last
 * block generates random job lists and compares the rebuild and the search with a plain filter and
 * sort. Results are compared by reference or tavoId, which the fixture numbers from its first
 * argument, so job 4 is 'REF-4' unless a case sets its own reference.
 */
import fc from 'fast-check';

import type { JobEntity } from '../../store/entities/JobEntity';
import { jobEntity, stopEntity, type StopTimes } from '../../../test/fixtures/jobEntities';
import {
  type DateRange,
  defaultRange,
  isInRange,
  rangeFromPicker,
  rebuildList,
  searchList,
  sortByStatusThenTime,
} from './jobListRules';

/**
 * Both bounds are UTC instants, so cases built on them give the same result in any time zone.
 */
const range: DateRange = {
  start: new Date('2024-05-01T00:00:01.000Z'),
  end: new Date('2024-05-08T12:00:00.000Z'),
};
const S = '2024-05-01T00:00:01.000Z'; // exactly the range start
const E = '2024-05-08T12:00:00.000Z'; // exactly the range end
const BEFORE = '2024-04-30T23:59:59.000Z';
const INSIDE = '2024-05-03T10:00:00.000Z';
const AFTER = '2024-05-08T12:00:01.000Z';

/**
 * The order of the arguments is the order of the stops, and it matters: the start is read from the
 * first stop and the end from the last.
 */
const withStops = (...stops: StopTimes[]) => jobEntity(1, { stops: stops.map((times) => stopEntity(times)) });
const refs = (jobs: readonly JobEntity[]) => jobs.map((job) => job.referenceNumber);

describe('range test', () => {
  // The first stop's state decides which times are compared: planned start and planned end before
  // arrival, arrival and planned end after it, arrival and actual departure once it has departed.
  // Both bounds are inclusive. A missing start puts the job outside, a missing end does not: a
  // departed first stop with a last stop still open passes even when that stop's planned end lies
  // after the range.
  it.each<[string, StopTimes[], boolean]>([
    ['no stops', [], true],
    // not arrived: planned start of the first stop, planned end of the last
    ['planned, inside', [{ plannedStart: INSIDE }, { plannedEnd: INSIDE }], true],
    [
      'planned start exactly at the start, planned end exactly at the end',
      [{ plannedStart: S }, { plannedEnd: E }],
      true,
    ],
    ['planned start a second before the start', [{ plannedStart: BEFORE }, { plannedEnd: INSIDE }], false],
    ['planned end a second after the end', [{ plannedStart: INSIDE }, { plannedEnd: AFTER }], false],
    ['no planned start', [{}, { plannedEnd: INSIDE }], false],
    ['no planned end on the last stop', [{ plannedStart: INSIDE }, {}], true],
    ['one stop is first and last', [{ plannedStart: INSIDE, plannedEnd: AFTER }], false],
    [
      'the first stop is read, not the last',
      [{ plannedStart: INSIDE }, { plannedStart: BEFORE, plannedEnd: E }],
      true,
    ],
    // departed first stop: arrival of the first, departure of the last
    [
      'departed, last departed inside',
      [
        { actualStart: S, actualEnd: INSIDE },
        { plannedEnd: AFTER, actualEnd: E },
      ],
      true,
    ],
    [
      'departed, arrival before the start',
      [{ plannedStart: INSIDE, actualStart: BEFORE, actualEnd: INSIDE }, { actualEnd: INSIDE }],
      false,
    ],
    [
      'departed, last departed after the end',
      [{ actualStart: INSIDE, actualEnd: INSIDE }, { actualEnd: AFTER }],
      false,
    ],
    [
      'departed, last not departed yet',
      [{ actualStart: INSIDE, actualEnd: INSIDE }, { plannedEnd: AFTER }],
      true,
    ],
    // arrived, not departed: arrival of the first, planned end of the last
    ['arrived, planned end inside', [{ plannedStart: BEFORE, actualStart: INSIDE }, { plannedEnd: E }], true],
    [
      'arrived, planned end after the end',
      [{ actualStart: INSIDE }, { plannedEnd: AFTER, actualEnd: INSIDE }],
      false,
    ],
    [
      'arrived before the start',
      [{ plannedStart: INSIDE, actualStart: BEFORE }, { plannedEnd: INSIDE }],
      false,
    ],
    [
      'departure without arrival counts as not arrived',
      [{ plannedStart: BEFORE, actualEnd: INSIDE }, {}],
      false,
    ],
  ])('%s → %s', (_name, stops, passes) => {
    expect(isInRange(withStops(...stops), range)).toBe(passes);
  });
});

describe('ranges', () => {
  it('the default range runs from today 00:00:01 UTC to seven days from now', () => {
    const now = new Date('2024-05-01T17:45:30.250Z');
    // The start drops the time of day but the end keeps it to the millisecond: 17:45:30.250 on 1
    // May becomes 17:45:30.250 on 8 May.
    expect(defaultRange(now)).toEqual({
      start: new Date('2024-05-01T00:00:01.000Z'),
      end: new Date('2024-05-08T17:45:30.250Z'),
    });
    // a job planned for yesterday and not arrived is not in it
    const yesterday = withStops({ plannedStart: '2024-04-30T09:00:00.000Z' }, { plannedEnd: INSIDE });
    // The planned end is inside the range, so the start on 30 April alone keeps the job out.
    expect(isInRange(yesterday, defaultRange(now))).toBe(false);
  });

  it('a picked range starts one second past local midnight and ends as picked', () => {
    // The numeric constructor builds local time and counts months from zero, so 4 is May. Local
    // dates on both sides let the expectation hold in any time zone.
    const start = new Date(2024, 4, 2, 15, 20, 0);
    const end = new Date(2024, 4, 9, 12, 0, 0);
    expect(rangeFromPicker(start, end)).toEqual({ start: new Date(2024, 4, 2, 0, 0, 1), end });
    // Date setters change the object in place, so the start must be moved to midnight on a copy;
    // otherwise the caller's own date would change too.
    expect(start).toEqual(new Date(2024, 4, 2, 15, 20, 0));
  });

  it.each([
    ['a day in the future', new Date(2026, 11, 31, 0, 0, 0)],
    ['a day in the past', new Date(2020, 0, 15, 0, 0, 0)],
  ])('a start alone on %s is that single day, never a backwards range', (_case, start) => {
    // With no end picked, the range closes at the last millisecond of the start's day. An end
    // taken from the current time would lie before a start in the future.
    const picked = rangeFromPicker(start, undefined);
    expect(picked.start).toEqual(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 1));
    expect(picked.end).toEqual(
      new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999),
    );
  });
});

describe('order', () => {
  it('sorts all statuses by character code, a job without status first', () => {
    // The exact reverse of the expected order, so no neighbouring pair is right before the sort.
    const statuses = [
      'cancelled',
      'Published',
      'Draft',
      'Documents uploaded',
      'Delivered',
      'Booked',
      'Active',
      null,
    ];
    const jobs = statuses.map((status, n) => jobEntity(n, { status }));
    // Capitals have lower character codes than small letters, so 'cancelled' ends up behind
    // 'Published'.
    expect(sortByStatusThenTime(jobs, 'earliestFirst').map((job) => job.status)).toEqual([
      null,
      'Active',
      'Booked',
      'Delivered',
      'Documents uploaded',
      'Draft',
      'Published',
      'cancelled',
    ]);
  });

  it('breaks ties by the first stop time: arrival over plan, a stop without times first', () => {
    const jobs = [
      jobEntity(1, { stops: [stopEntity({ plannedStart: '2024-05-03T10:00:00Z' })] }),
      // arrived at 08:00 although planned later: the arrival counts
      jobEntity(2, {
        stops: [stopEntity({ plannedStart: '2024-05-04T10:00:00Z', actualStart: '2024-05-03T08:00:00Z' })],
      }),
      jobEntity(3, { stops: [stopEntity({})] }),
      jobEntity(4, { stops: [stopEntity({ plannedStart: '2024-05-02T10:00:00Z' })], status: 'Active' }),
      // only the first stop counts
      jobEntity(5, {
        stops: [
          stopEntity({ plannedStart: '2024-05-03T09:00:00Z' }),
          stopEntity({ plannedStart: '2024-05-01T00:00:00Z' }),
        ],
      }),
    ];
    // REF-4 leads by its status. Among the rest, REF-3 has no time and comes first, then 3 May at
    // 08:00 (the arrival of REF-2), 09:00 and 10:00.
    expect(refs(sortByStatusThenTime(jobs, 'earliestFirst'))).toEqual([
      'REF-4',
      'REF-3',
      'REF-2',
      'REF-5',
      'REF-1',
    ]);
    // The direction turns the times only, not the statuses: REF-4 still leads, and the stop
    // without times now comes last.
    expect(refs(sortByStatusThenTime(jobs, 'latestFirst'))).toEqual([
      'REF-4',
      'REF-1',
      'REF-5',
      'REF-2',
      'REF-3',
    ]);
  });

  it('a job without stops keeps its place among its status while the others are ordered', () => {
    const late = jobEntity(1, { stops: [stopEntity({ plannedStart: '2024-05-05T10:00:00Z' })] });
    const none = jobEntity(2);
    const early = jobEntity(3, { stops: [stopEntity({ plannedStart: '2024-05-02T10:00:00Z' })] });
    // The timed jobs share slots 0 and 2 between them while the job without stops holds slot 1. A
    // comparator that merely called that job equal to its neighbours could leave the late and the
    // early one unsorted.
    expect(refs(sortByStatusThenTime([late, none, early], 'earliestFirst'))).toEqual([
      'REF-3',
      'REF-2',
      'REF-1',
    ]);
    expect(refs(sortByStatusThenTime([none, late, early], 'earliestFirst'))).toEqual([
      'REF-2',
      'REF-3',
      'REF-1',
    ]);
  });
});

describe('rebuild', () => {
  // Has no planned end, which does not keep it out of the range.
  const inside = jobEntity(1, { status: 'Booked', stops: [stopEntity({ plannedStart: INSIDE })] });
  // Its status would sort first, so it would show at the head of the list if the range did not
  // remove it.
  const outside = jobEntity(2, { status: 'Active', stops: [stopEntity({ plannedStart: BEFORE })] });
  const noStops = jobEntity(3, { status: 'Draft' });

  // The two flags tell an empty store from a store whose jobs all fall outside the range; they are
  // not set together. In the last case 'Booked' sorts before 'Draft', which gives REF-1, then
  // REF-3.
  it.each<[string, JobEntity[], { noJobs: boolean; noMatch: boolean; shown: string[] }]>([
    ['empty store', [], { noJobs: true, noMatch: false, shown: [] }],
    ['none in the range', [outside], { noJobs: false, noMatch: true, shown: [] }],
    [
      'keeps the range, by status',
      [noStops, outside, inside],
      { noJobs: false, noMatch: false, shown: ['REF-1', 'REF-3'] },
    ],
  ])('%s', (_name, jobs, expected) => {
    const rebuilt = rebuildList(jobs, range);
    expect({ ...rebuilt, shown: refs(rebuilt.shown) }).toEqual(expected);
  });
});

describe('search', () => {
  // These jobs set their own references, so they are told apart by tavoId.
  const tavoIds = (found: readonly JobEntity[]) => found.map((job) => job.tavoId);
  const jobs = [
    jobEntity(1, {
      referenceNumber: 'ABC-100',
      client: null,
      stops: [stopEntity({ plannedStart: '2024-05-05T00:00:00Z' })],
    }),
    jobEntity(2, {
      referenceNumber: 'XYZ-200',
      client: 'Big ABC Freight',
      status: 'Active',
      stops: [stopEntity({ plannedStart: '2023-01-01T00:00:00Z' })],
    }),
    jobEntity(3, {
      referenceNumber: 'QRS-300',
      client: 'Nordic',
      status: 'cancelled',
      stops: [stopEntity({ plannedStart: '2024-05-02T00:00:00Z' })],
    }),
    jobEntity(4, {
      referenceNumber: 'LMN-400',
      client: 'Acme',
      status: 'Booked',
      stops: [stopEntity({ plannedStart: '2024-05-03T00:00:00Z' })],
    }),
  ];

  // Hits are ordered by first stop time alone, without regard to status: '-' occurs in all four
  // references, and the cancelled job 3 of 2 May comes before the booked job 4 of 3 May.
  it.each<[string, string[]]>([
    // lower-case text, reference in capitals and a client containing it; job 2 lies outside any range above
    ['abc', ['TAVO-2', 'TAVO-1']],
    ['ABC-1', ['TAVO-1']],
    ['nOrDiC', ['TAVO-3']],
    ['-', ['TAVO-2', 'TAVO-3', 'TAVO-4', 'TAVO-1']],
    ['freight', ['TAVO-2']],
    ['nothing like it', []],
  ])('"%s" finds %j, earliest first stop first', (text, expected) => {
    expect(tavoIds(searchList(jobs, text))).toEqual(expected);
  });

  it('an empty text gives every job by status, then latest first stop first', () => {
    // Here the status leads: the active job 2 comes first although its stop is the oldest, and
    // 'cancelled' comes last.
    expect(tavoIds(searchList(jobs, ''))).toEqual(['TAVO-2', 'TAVO-1', 'TAVO-4', 'TAVO-3']);
  });
});

describe('prepared store contents', () => {
  // The order written plainly: stable sort of the timed jobs, a job without stops keeping its place.
  const byTimeAlone = (jobs: readonly JobEntity[], sign: number) => {
    // Minus infinity places a stop without times before any real time. Reading stops[0] requires a
    // job with stops, which the filter below ensures.
    const time = (job: JobEntity) =>
      job.stops[0].actualStartDate?.getTime() ??
      job.stops[0].plannedStartDate?.getTime() ??
      Number.NEGATIVE_INFINITY;
    // Equality is tested first because subtracting two minus infinities would give NaN; returning
    // 0 leaves ties in their incoming order. The filter makes a new array, so the sort does not
    // touch the input.
    const timed = jobs
      .filter((job) => job.stops.length > 0)
      .sort((a, b) => (time(a) === time(b) ? 0 : time(a) < time(b) ? -sign : sign));
    let next = 0;
    // Walks the original slots: a job with stops is replaced by the next sorted one, a job without
    // stops stays. [late, none, early] becomes [early, none, late].
    return jobs.map((job) => (job.stops.length > 0 ? timed[next++] : job));
  };
  const STATUSES = ['Active', 'Booked', 'cancelled', null];
  // 20 April lies before the range, so the rebuild has something to drop. A null day makes a stop
  // without times; an undefined one makes a job without stops.
  const DAYS = ['2024-05-02', '2024-05-03', '2024-04-20', null];
  // Few distinct values, so that ties, shared statuses and jobs without stops are common.
  const arbJobs = fc.array(
    fc.record({
      status: fc.constantFrom(...STATUSES),
      day: fc.option(fc.constantFrom(...DAYS), { nil: undefined }),
      client: fc.constantFrom('Acme', 'Nordic', null),
    }),
    { maxLength: 25 },
  );
  // Numbering from 1 gives each job its own reference, so a swap between jobs with equal keys
  // shows up in the comparison.
  const build = (shapes: { status: string | null; day?: string | null; client: string | null }[]) =>
    shapes.map(({ status, day, client }, n) =>
      jobEntity(n + 1, {
        status,
        client,
        stops:
          day === undefined
            ? []
            : [
                stopEntity({
                  plannedStart: day && `${day}T10:00:00Z`,
                  plannedEnd: day && `${day}T11:00:00Z`,
                }),
              ],
      }),
    );

  // Compares one content along three paths: the rebuild for the range, the search with an empty
  // text (by status, latest first) and the search with a text (by time alone).
  const expectSameAsPlain = (jobs: readonly JobEntity[]) => {
    const rebuilt = rebuildList(jobs, range).shown;
    expect(refs(rebuilt)).toEqual(
      refs(
        sortByStatusThenTime(
          jobs.filter((job) => isInRange(job, range)),
          'earliestFirst',
        ),
      ),
    );
    expect(refs(searchList(jobs, ''))).toEqual(refs(sortByStatusThenTime(jobs, 'latestFirst')));
    // 'ref-1' hits job 1 and jobs 10 to 19, 'NORDIC' tests a client in another case, and 'e' hits
    // every job through 'REF'.
    for (const text of ['ref-1', 'NORDIC', 'e']) {
      const found = jobs.filter(
        (job) =>
          job.referenceNumber.toLowerCase().includes(text.toLowerCase()) ||
          (job.client ?? '').toLowerCase().includes(text.toLowerCase()),
      );
      expect(refs(searchList(jobs, text))).toEqual(refs(byTimeAlone(found, 1)));
    }
  };

  it('give the order of a plain sort, also for a new content that takes over the last one’s order', () => {
    fc.assert(
      fc.property(arbJobs, fc.nat(), fc.constantFrom(...STATUSES), (shapes, pick, status) => {
        // The checks run one after another on related contents, so an order carried over from the
        // previous content has to be right for the next one as well.
        const jobs = build(shapes);
        expectSameAsPlain(jobs);
        if (jobs.length === 0) return;
        // Turns any natural number into a valid index: 7 with three jobs gives 1. An empty list
        // has to return before this, as a remainder by zero is NaN.
        const at = pick % jobs.length;
        // A new record with the same sort keys: the next content sorts alike.
        const renamed = jobs.map((job, n) => (n === at ? { ...job, referenceNumber: 'REF-NEW' } : job));
        expectSameAsPlain(renamed);
        // A new status for one job: the content after it does not.
        expectSameAsPlain(renamed.map((job, n) => (n === at ? { ...job, status } : job)));
        // The same records in reverse: ties and the slots of jobs without stops now fall
        // differently. The copy is needed because reverse works in place.
        expectSameAsPlain([...renamed].reverse());
      }),
      { numRuns: 300 },
    );
  });
});
