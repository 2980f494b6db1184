/*
 * Runs whole jobs through `getItemType` and `stopLineButtons` and compares the outcome line by
 * line. `lines` builds a job from a status and a list of stop times, then asks for the state of
 * each stop and feeds it into the button rule. Each row of the table holds a title, the status,
 * the times and the expected pairs of state and buttons.
 */
import { jobEntity, stopEntity } from '../../../test/fixtures/jobEntities';
import {
  DetailedStopLineType as T,
  getItemType,
  StopLineButton as B,
  stopLineButtons,
} from './jobActionRules';

/**
 * The three stages of a stop: not reached, reached but not left, and left. `isStopDone` needs both
 * dates, so only the third counts as done.
 */
const open = {};
const arrived = { actualStart: '2024-05-01T08:00:00Z' };
const done = { actualStart: '2024-05-01T08:00:00Z', actualEnd: '2024-05-01T09:00:00Z' };
type Times = typeof open | typeof arrived | typeof done;

function jobWith(status: string, times: Times[]) {
  return jobEntity(1, { status, stops: times.map((t) => stopEntity(t)) });
}

/** Each line's state and buttons, as the list draws them. */
function lines(status: string, times: Times[]) {
  const job = jobWith(status, times);
  return job.stops.map((stop, i) => {
    const type = getItemType(job, i);
    // The last flag decides between `finish` and `depart` for a stop that was reached but not
    // left, so a job with a single stop offers `finish`.
    return [type, stopLineButtons(job, stop, type, i === job.stops.length - 1)];
  });
}

// A stop after the first looks only at its direct predecessor. In the last row (done, open, done,
// arrived) the third stop is `next` although done, because the second is open, while the fourth is
// `current` because the third is done.
describe('stop line states and the action each offers', () => {
  test.each([
    [
      'Booked, three stops',
      'Booked',
      [open, open, open],
      [
        [T.notStarted, [B.start]],
        [T.next, []],
        [T.next, []],
      ],
    ],
    [
      'Active, nothing arrived',
      'Active',
      [open, open],
      [
        [T.current, [B.route, B.arrive]],
        [T.next, []],
      ],
    ],
    [
      'Active, arrived at the first',
      'Active',
      [arrived, open],
      [
        [T.current, [B.route, B.depart]],
        [T.next, []],
      ],
    ],
    [
      'Active, first departed',
      'Active',
      [done, open],
      [
        [T.done, []],
        [T.current, [B.route, B.arrive]],
      ],
    ],
    [
      'Active, arrived at the last',
      'Active',
      [done, arrived],
      [
        [T.done, []],
        [T.current, [B.route, B.finish]],
      ],
    ],
    ['Active, one stop arrived', 'Active', [arrived], [[T.current, [B.route, B.finish]]]],
    ['Active, one stop open', 'Active', [open], [[T.current, [B.route, B.arrive]]]],
    [
      'Delivered',
      'Delivered',
      [done, done],
      [
        [T.done, []],
        [T.done, []],
      ],
    ],
    [
      'Draft: first by its dates, later ones next',
      'Draft',
      [done, done, open],
      [
        [T.done, []],
        [T.next, []],
        [T.next, []],
      ],
    ],
    [
      'Draft, first open',
      'Draft',
      [open, open],
      [
        [T.current, []],
        [T.next, []],
      ],
    ],
    [
      'Published offers nothing',
      'Published',
      [open, open],
      [
        [T.current, []],
        [T.next, []],
      ],
    ],
    [
      'out of order: second done before the first',
      'Active',
      [open, done, open],
      [
        [T.current, [B.route, B.arrive]],
        [T.next, []],
        [T.current, [B.route, B.arrive]],
      ],
    ],
    [
      'out of order: every open stop after a done one is current',
      'Active',
      [done, open, done, arrived],
      [
        [T.done, []],
        [T.current, [B.route, B.arrive]],
        [T.next, []],
        [T.current, [B.route, B.finish]],
      ],
    ],
  ])('%s', (_name, status, times, expected) => {
    expect(lines(status, times)).toEqual(expected);
  });

  // Calls `getItemType` directly, since `lines` would give an empty array here. The length check
  // comes first, so index 0 is not read from the empty list.
  test('a job without stops is notStarted and offers nothing to draw', () => {
    expect(getItemType(jobWith('Active', []), 0)).toBe(T.notStarted);
  });

  test('the enumerations keep their numbers, which the log prints', () => {
    expect(T).toEqual({ notStarted: 0, done: 1, current: 2, next: 3 });
  });
});
