// Runs every benchmark file of bench/ and prints one table. Each file runs in a process of its own, so
// that one file's installed fakes, servers, globals and garbage do not colour the figures of the next.
// A file exports one or more functions named bench* that return rows.
// Usage: npm run bench [-- name ...]   (names select files, e.g. `npm run bench -- storeJobs tracking`)
//        npm run bench -- --quick      (every benchmark once with small sizes, as CI runs it)
import { fork } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { BenchRow } from './figures';

type Outcome = { file: string; rows: BenchRow[]; seconds: number; error?: string };
type ChildMessage = { rows: BenchRow[] } | { error: string };

const BENCH_DIR = __dirname;
const SELF = path.basename(__filename);
/** A benchmark that has not answered by then is stuck; its process is ended and reported. */
const FILE_TIMEOUT_MS = 15 * 60_000;

const isRow = (value: unknown): value is BenchRow => {
  const row = value as BenchRow;
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof row.name === 'string' &&
    typeof row.median === 'number' &&
    typeof row.spread === 'number' &&
    typeof row.unit === 'string' &&
    typeof row.note === 'string'
  );
};

/** In the child: run the bench* exports of one file, in the order they are declared. */
async function runOne(file: string): Promise<void> {
  const send = (message: ChildMessage) =>
    new Promise<void>((resolve) => process.send!(message, () => resolve()));
  try {
    const module = (await import(path.join(BENCH_DIR, file))) as Record<string, unknown>;
    const benches = Object.entries(module).filter(
      (entry): entry is [string, () => Promise<unknown>] =>
        /^bench[A-Z]/.test(entry[0]) && typeof entry[1] === 'function',
    );
    if (benches.length === 0) throw new Error('exports no bench* function');
    const rows: BenchRow[] = [];
    for (const [name, bench] of benches) {
      const result = await bench();
      if (!Array.isArray(result) || !result.every(isRow)) {
        throw new Error(`${name} returned something other than rows {name, median, spread, unit, note}`);
      }
      rows.push(...result);
    }
    await send({ rows });
  } catch (error) {
    await send({ error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  }
  // Servers or timers a benchmark left behind must not keep the child alive.
  process.exit(0);
}

function runInChild(file: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    // The child inherits tsx's loader through execArgv.
    const child = fork(__filename, ['--one', file], { stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    let message: ChildMessage | undefined;
    child.on('message', (m) => {
      message = m as ChildMessage;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), FILE_TIMEOUT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      const seconds = (Date.now() - started) / 1000;
      if (message && 'rows' in message) resolve({ file, rows: message.rows, seconds });
      else {
        const why =
          message?.error ?? (signal ? `ended by ${signal}` : `exited with code ${code} and no rows`);
        resolve({ file, rows: [], seconds, error: `${why}\n${output}`.trim() });
      }
    });
  });
}

const figure = (value: number) => {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return value.toLocaleString('en-US', { maximumFractionDigits: Math.abs(value) < 10 ? 3 : 2 });
};

function printTable(outcomes: Outcome[]): void {
  const lines: string[][] = [['file', 'benchmark', 'median', 'spread', 'unit', 'note']];
  for (const outcome of outcomes) {
    const file = outcome.file.replace(/\.ts$/, '');
    for (const row of outcome.rows) {
      lines.push([file, row.name, figure(row.median), figure(row.spread), row.unit, row.note]);
    }
    if (outcome.error) lines.push([file, 'FAILED', '', '', '', outcome.error.split('\n')[0]]);
  }
  const widths = lines[0].slice(0, -1).map((_, column) => Math.max(...lines.map((l) => l[column].length)));
  const numeric = new Set([2, 3]);
  const format = (line: string[]) =>
    line
      .map((cell, column) => {
        if (column === line.length - 1) return cell;
        return numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]);
      })
      .join('  ');
  console.log(format(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  ') + '  ' + '-'.repeat(4));
  for (const line of lines.slice(1)) console.log(format(line));
}

/** This runner and the modules the benchmarks share. */
const NOT_BENCHMARKS = new Set([
  SELF,
  'figures.ts',
  'phoneInNode.ts',
  'bundleModules.ts',
  'sourceMapSegments.ts',
]);

async function main(args: string[]): Promise<void> {
  const quick = args.includes('--quick');
  const selected = args.filter((arg) => arg !== '--quick');
  // The children read it through figures.ts.
  if (quick) process.env.BENCH_QUICK = '1';
  const files = fs
    .readdirSync(BENCH_DIR)
    .filter((file) => file.endsWith('.ts') && !NOT_BENCHMARKS.has(file))
    .filter((file) => selected.length === 0 || selected.includes(file.replace(/\.ts$/, '')))
    .sort();
  if (files.length === 0) throw new Error(`no benchmark file matches ${selected.join(', ')}`);
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(
    `Benchmarks, ${new Date().toISOString()}, Node ${process.version}, ${cpu} x ${os.cpus().length}, ` +
      `${Math.round(os.totalmem() / 2 ** 30)} GiB`,
  );
  console.log(
    quick
      ? 'QUICK RUN: every benchmark once with small sizes; the figures show that each one runs, not the goals.\n'
      : 'median and spread (max - min) over the runs each note names; ratios come from one run each.\n',
  );
  const outcomes: Outcome[] = [];
  for (const file of files) {
    process.stderr.write(`running ${file} ...`);
    const outcome = await runInChild(file);
    process.stderr.write(outcome.error ? ` FAILED after ${outcome.seconds} s\n` : ` ${outcome.seconds} s\n`);
    outcomes.push(outcome);
  }
  console.log('');
  printTable(outcomes);
  const failed = outcomes.filter((outcome) => outcome.error);
  for (const outcome of failed) console.error(`\n${outcome.file} failed:\n${outcome.error}`);
  if (failed.length > 0) process.exitCode = 1;
}

const one = process.argv.indexOf('--one');
if (one !== -1) {
  void runOne(process.argv[one + 1]);
} else if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
