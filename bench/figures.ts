// What every benchmark reports, and the small arithmetic of its figures.

/** One line of the benchmark table. */
export type BenchRow = { name: string; median: number; spread: number; unit: string; note: string };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Largest minus smallest. */
export function spread(values: readonly number[]): number {
  return Math.max(...values) - Math.min(...values);
}

/** A row of the runs' median and spread, rounded for the table. */
export function row(
  name: string,
  values: readonly number[],
  unit: string,
  note: string,
  digits = 3,
): BenchRow {
  return {
    name,
    median: Number(median(values).toFixed(digits)),
    spread: Number(spread(values).toFixed(digits)),
    unit,
    note,
  };
}

/** Milliseconds since a `process.hrtime.bigint()` reading. */
export function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * `npm run bench -- --quick`: every benchmark once with small sizes, so that CI notices one that no longer
 * loads or runs. Its figures show that the benchmark works, not how fast the app is.
 */
export const QUICK = process.env.BENCH_QUICK === '1';

/** The full-run value, or the small one in a quick run. */
export const sized = <T>(full: T, quick: T): T => (QUICK ? quick : full);
