// First render of the job list with 500 jobs: the app's JobsList (a recycling FlashList) against a FlatList
// told to build every card at once, in the same Jest process and run by run. The test renderer lays nothing
// out, so FlashList has no window to fill and builds every card too: these rows show the cost of the list's
// machinery over plain cards, not its laziness (the browser fleet bench shows what a screen draws at first).
// React Native components only render under jest-expo's environment, so benchJobListRender starts Jest on
// this very file; under Jest the file is the measurement and writes its figures to a temporary file.
// Run alone: npx tsx bench/jobListRender.ts
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { type BenchRow, sized } from './figures';

const JOBS = sized(500, 50);
const RUNS = sized(7, 1);
const REPO = path.resolve(__dirname, '..');

type Figures = {
  lazyMs: number[];
  eagerMs: number[];
  lazyCards: number[];
  eagerCards: number[];
  lazyCommits: number[];
  eagerCommits: number[];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const row = (name: string, values: number[], unit: string, note: string): BenchRow => ({
  name,
  median: Number(median(values).toPrecision(4)),
  spread: Number((Math.max(...values) - Math.min(...values)).toPrecision(4)),
  unit,
  note,
});

export async function benchJobListRender(): Promise<BenchRow[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-job-list-render-'));
  const out = path.join(folder, 'figures.json');
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const base = require('../jest.config.js') as Record<string, unknown>;
    const config = {
      ...base,
      rootDir: REPO,
      testMatch: ['<rootDir>/bench/jobListRender.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    };
    try {
      await promisify(execFile)(
        process.execPath,
        [path.join(REPO, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--ci'],
        { cwd: REPO, env: { ...process.env, BENCH_JOB_LIST_RENDER_OUT: out }, maxBuffer: 16 * 1024 * 1024 },
      );
    } catch (error) {
      const { stderr } = error as { stderr?: string };
      throw new Error(`the render measurement under Jest failed: ${String(error)}\n${stderr ?? ''}`);
    }
    const f = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
    const note = `${JOBS} jobs of 3 stops, jest-expo test renderer (no layout, no native views), ${RUNS} runs; with no layout the recycling list builds every card as well`;
    return [
      row('job list first render: JobsList (FlashList)', f.lazyMs, 'ms', note),
      row('job list first render: FlatList building all cards', f.eagerMs, 'ms', note),
      row(
        'job list first render: JobsList / all cards',
        f.lazyMs.map((lazy, run) => lazy / f.eagerMs[run]),
        'ratio',
        'both from the same run',
      ),
      row('job list first render: cards rendered by JobsList', f.lazyCards, 'cards', note),
      row('job list first render: cards rendered, all cards', f.eagerCards, 'cards', note),
      row('job list first render: commits of JobsList', f.lazyCommits, 'commits', `${note}; React Profiler`),
    ];
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The measurement itself, run by Jest in jest-expo's React Native environment. */
function measureUnderJest(out: string): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only under Jest, where React Native resolves */
  const React = require('react') as typeof import('react');
  const { FlatList } = require('react-native') as typeof import('react-native');
  const { render } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { JobsList } = require('../src/ui/jobs/JobsList') as typeof import('../src/ui/jobs/JobsList');
  const { JobCard } = require('../src/ui/jobs/JobCard') as typeof import('../src/ui/jobs/JobCard');
  // One status band per card; the card itself is memoised, which the renderer cannot look up by type.
  const { StatusHeaderBackground } =
    require('../src/ui/jobs/StatusHeaderBackground') as typeof import('../src/ui/jobs/StatusHeaderBackground');
  const { jobEntity, stopEntity } =
    require('../test/fixtures/jobEntities') as typeof import('../test/fixtures/jobEntities');
  /* eslint-enable @typescript-eslint/no-require-imports */
  type Jobs = Parameters<typeof JobsList>[0]['jobs'];

  type Job = Jobs[number];
  const AllCards = ({ jobs }: { jobs: Jobs }) => {
    const props: import('react-native').FlatListProps<Job> = {
      data: jobs,
      renderItem: ({ item }) => React.createElement(JobCard, { job: item }),
      keyExtractor: (job) => job.id,
      initialNumToRender: jobs.length,
    };
    return React.createElement(FlatList as React.ComponentType<typeof props>, props);
  };

  const measure = (list: React.ReactElement) => {
    let commits = 0;
    const start = process.hrtime.bigint();
    const view = render(
      React.createElement(React.Profiler, { id: 'list', onRender: () => void commits++ }, list),
    );
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    const cards = view.UNSAFE_getAllByType(StatusHeaderBackground).length;
    view.unmount();
    return { ms, cards, commits };
  };

  test(`first render of ${JOBS} jobs`, () => {
    // Three stops a job, as a real card draws them: pickup, a stop on the way, delivery.
    const threeStops = () =>
      [0, 1, 2].map((s) => stopEntity({ plannedStart: `2024-05-0${s + 1}T08:00:00Z` }));
    const jobs: Jobs = Array.from({ length: JOBS }, (_, n) => jobEntity(n + 1, { stops: threeStops() }));
    const lazy = () => measure(React.createElement(JobsList, { jobs }));
    const eager = () => measure(React.createElement(AllCards, { jobs }));
    // Warm the module and JIT caches once for both.
    lazy();
    eager();
    const figures: Figures = {
      lazyMs: [],
      eagerMs: [],
      lazyCards: [],
      eagerCards: [],
      lazyCommits: [],
      eagerCommits: [],
    };
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so that neither always runs on a warmer heap.
      const [a, b] = run % 2 ? [eager(), lazy()] : [lazy(), eager()];
      const [l, e] = run % 2 ? [b, a] : [a, b];
      figures.lazyMs.push(l.ms);
      figures.eagerMs.push(e.ms);
      figures.lazyCards.push(l.cards);
      figures.eagerCards.push(e.cards);
      figures.lazyCommits.push(l.commits);
      figures.eagerCommits.push(e.commits);
    }
    fs.writeFileSync(out, JSON.stringify(figures));
  });
}

const measurementOut = process.env.BENCH_JOB_LIST_RENDER_OUT;
if (measurementOut && typeof test === 'function') {
  measureUnderJest(measurementOut);
} else if (require.main === module) {
  benchJobListRender().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
