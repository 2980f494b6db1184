// The job list's work per store change and per keystroke: the range rebuild, the search and the cleared
// search, over 1,000 and 10,000 jobs of three stops each. Run alone: npx tsx bench/jobList.ts
import type { JobEntity } from '../src/store/entities/JobEntity';
import { jobEntity, stopEntity } from '../test/fixtures/jobEntities';
import { defaultRange, rebuildList, searchList } from '../src/ui/jobs/jobListRules';
import { type BenchRow, ms, row as figureRow } from './figures';

const RUNS = 15;
const SIZES = [1000, 10000];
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

export async function benchJobList(): Promise<BenchRow[]> {
  const now = Date.now();
  const range = defaultRange(new Date(now));
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const jobs = makeJobs(size, now);
    const shape = `${size} jobs x 3 stops, ${RUNS} runs; spread = max - min`;
    const rebuild: number[] = [];
    const keystroke: number[] = [];
    const cleared: number[] = [];
    let kept = 0;
    for (let run = 0; run < RUNS; run++) {
      let start = process.hrtime.bigint();
      kept = rebuildList(jobs, range).shown.length;
      rebuild.push(ms(start));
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
        `job list: rebuild for the range, ${size} jobs`,
        rebuild,
        `${shape}; ${kept} kept, filtered and sorted`,
      ),
      row(
        `job list: search per keystroke, ${size} jobs`,
        keystroke,
        `${shape}; typing "${TYPED}" one letter at a time`,
      ),
      row(`job list: cleared search, ${size} jobs`, cleared, `${shape}; every job by status, latest first`),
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
