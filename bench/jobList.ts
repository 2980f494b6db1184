// The job list's work per store change and per keystroke: the range rebuild after a change that keeps the
// order and after one that moves a job, the search and the cleared search, over 1,000 and 10,000 jobs of
// three stops each. Run alone: npx tsx bench/jobList.ts
import type { JobEntity } from '../src/store/entities/JobEntity';
import { jobEntity, stopEntity } from '../test/fixtures/jobEntities';
import { defaultRange, rebuildList, searchList } from '../src/ui/jobs/jobListRules';
import { type BenchRow, ms, row as figureRow, sized } from './figures';

const RUNS = sized(15, 1);
const SIZES = sized([1000, 10000], [200]);
const STATUSES = ['Active', 'Booked', 'Delivered', 'Documents uploaded', 'Draft', 'Published', 'cancelled'];
const CLIENTS = ['Northern Foods plc', 'Acme Retail', 'Brightside Builders', null];
const TYPED = 'ref-12';
const HOUR = 3600 * 1000;

const row = (name: string, values: number[], note: string): BenchRow => figureRow(name, values, 'ms', note);

/** Jobs spread over a month around `now`, in every status, some arrived, some departed. */
function makeJobs(count: number, now: number): JobEntity[] {
  return Array.from({ length: count }, (_, n) => {
    const start = now + ((n * 7919) % (30 * 24)) * HOUR - 15 * 24 * HOUR;
    const iso = (ms: number) => new Date(ms).toISOString();
    const arrived = n % 5 === 0;
    const departed = n % 10 === 0;
    return jobEntity(n + 1, {
      status: STATUSES[n % STATUSES.length],
      client: CLIENTS[n % CLIENTS.length],
      stops: [0, 1, 2].map((s) =>
        stopEntity({
          plannedStart: iso(start + s * 4 * HOUR),
          plannedEnd: iso(start + (s * 4 + 1) * HOUR),
          actualStart: arrived && s === 0 ? iso(start + 600_000) : null,
          actualEnd: departed && s === 0 ? iso(start + HOUR) : null,
        }),
      ),
    });
  });
}

/** A new store content, as the live query hands it over: the same records but for job `at`, replaced. */
function withReplaced(jobs: readonly JobEntity[], at: number, change: Partial<JobEntity>): JobEntity[] {
  const next = [...jobs];
  next[at] = { ...jobs[at], ...change };
  return next;
}

export async function benchJobList(): Promise<BenchRow[]> {
  const now = Date.now();
  const range = defaultRange(new Date(now));
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    let jobs: readonly JobEntity[] = makeJobs(size, now);
    const shape = `${size} jobs x 3 stops, ${RUNS} runs; spread = max - min`;
    const keptOrder: number[] = [];
    const moved: number[] = [];
    const keystroke: number[] = [];
    const cleared: number[] = [];
    let kept = 0;
    rebuildList(jobs, range);
    for (let run = 0; run < RUNS; run++) {
      const at = (run * 977) % size;
      // A push that changes a job's client: the order stays, the list is not sorted again.
      jobs = withReplaced(jobs, at, { client: `Client ${run}` });
      let start = process.hrtime.bigint();
      kept = rebuildList(jobs, range).shown.length;
      keptOrder.push(ms(start));
      // A push that moves a job's first stop: the new content is sorted once.
      const stops = jobs[at].stops.map((stop, s) =>
        s === 0 ? { ...stop, plannedStartDate: new Date(now + run * HOUR) } : stop,
      );
      jobs = withReplaced(jobs, at, { stops });
      start = process.hrtime.bigint();
      rebuildList(jobs, range);
      moved.push(ms(start));
      for (let typed = 1; typed <= TYPED.length; typed++) {
        start = process.hrtime.bigint();
        searchList(jobs, TYPED.slice(0, typed));
        keystroke.push(ms(start));
      }
      start = process.hrtime.bigint();
      searchList(jobs, '');
      cleared.push(ms(start));
    }
    rows.push(
      row(
        `job list: rebuild after a change that keeps the order, ${size} jobs`,
        keptOrder,
        `${shape}; one job's client changed; ${kept} kept, filtered, order taken over`,
      ),
      row(
        `job list: rebuild after a change that moves a job, ${size} jobs`,
        moved,
        `${shape}; one job's first stop moved; sorted once, for the range and the search alike`,
      ),
      row(
        `job list: search per keystroke, ${size} jobs`,
        keystroke,
        `${shape}; typing "${TYPED}" one letter at a time after that change; goal <= 1 ms at 10000`,
      ),
      row(
        `job list: cleared search, ${size} jobs`,
        cleared,
        `${shape}; every job by status, latest first (once per content, then kept)`,
      ),
    );
  }
  return rows;
}

if (require.main === module) {
  benchJobList().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
