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
