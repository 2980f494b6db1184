// Tracking through the position task at three fix rates: a fix every second for two hours, every 10 s for
// a day (8,640 fixes), every minute for a day; fixes delivered three at a time, each delivery saved to the
// position store and gated, with real uploads over HTTPS to the platform simulator on 127.0.0.1 through
// axios's XHR adapter over xhr2, as in the tests. Figures: the cost per fix at each rate, upload requests
// per simulated minute, positions sent, and the wall time per delivery.
// Run alone: npx tsx bench/tracking.ts
import { type BenchRow, median, ms, row, sized } from './figures';
import { startPhoneBench } from './phoneInNode';

const PER_DELIVERY = 3;
const RUNS = sized(3, 1);
const HOUR_MS = 3600_000;
/** The rates, each over a span of simulated time; the 10 s day is the one the other figures describe. */
const RATES = [
  { everyMs: 1000, spanMs: sized(2, 0.05) * HOUR_MS },
  { everyMs: 10_000, spanMs: sized(24, 0.5) * HOUR_MS },
  { everyMs: 60_000, spanMs: sized(24, 2) * HOUR_MS },
];
const DAY_RATE = RATES[1];
const FIXES = DAY_RATE.spanMs / DAY_RATE.everyMs;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

export async function benchTracking(): Promise<BenchRow[]> {
  const { sim, phoneAt, fixAt, setClockSource } = await startPhoneBench();
  const figures = {
    busiestMinute: [] as number[],
    deliveryMedian: [] as number[],
    deliveryP95: [] as number[],
    withUpload: [] as number[],
    day: [] as number[],
  };
  const perFix = RATES.map(() => [] as number[]);
  const requestsPerMinute = RATES.map(() => [] as number[]);
  const received = RATES.map(() => [] as number[]);
  try {
    /** One span at one rate, from a fresh sign-in and an empty store; figures of the 10 s day kept too. */
    const runSpan = async (rate: number) => {
      const { everyMs, spanMs } = RATES[rate];
      const fixCount = spanMs / everyMs;
      const t0 = Date.UTC(2024, 4, 1, 0, 0, 0);
      const { sqlite, location, clock, service } = await phoneAt(t0);

      const plain: number[] = [];
      const uploading: number[] = [];
      const dayStart = process.hrtime.bigint();
      for (let first = 0; first < fixCount; first += PER_DELIVERY) {
        const fixes = Array.from({ length: Math.min(PER_DELIVERY, fixCount - first) }, (_, i) => {
          const n = first + i;
          return fixAt(52 + n * 1e-5, 13 + n * 1e-5, t0 + n * everyMs);
        });
        clock.set(fixes[fixes.length - 1].timestamp);
        const before = service.locationUpdateTime;
        const start = process.hrtime.bigint();
        await location.deliver(fixes);
        (service.locationUpdateTime !== before ? uploading : plain).push(ms(start));
      }
      await service.flushLocations();
      const wall = ms(dayStart);
      setClockSource();

      const batches = sim.control
        .recorded({ kind: 'locations' })
        .map((entry) => entry.body as { dateMoved: string }[]);
      perFix[rate].push(wall / fixCount);
      requestsPerMinute[rate].push(batches.length / (spanMs / 60_000));
      received[rate].push(batches.reduce((sum, batch) => sum + batch.length, 0));
      if (RATES[rate] === DAY_RATE) {
        const perMinute = new Map<number, number>();
        for (const batch of batches) {
          const newest = batch.length > 0 ? Date.parse(batch[batch.length - 1].dateMoved) : t0;
          const minute = Math.floor((newest - t0) / 60_000);
          perMinute.set(minute, (perMinute.get(minute) ?? 0) + 1);
        }
        figures.day.push(wall / 1000);
        figures.busiestMinute.push(Math.max(...perMinute.values()));
        const all = [...plain, ...uploading];
        figures.deliveryMedian.push(median(all));
        figures.deliveryP95.push(quantile(all, 0.95));
        figures.withUpload.push(median(uploading));
      }
      await sqlite.dispose();
    };
    for (let run = 0; run < RUNS; run++) {
      for (let rate = 0; rate < RATES.length; rate++) await runSpan(rate);
    }
  } finally {
    await sim.close();
  }
  const note = `${FIXES} fixes, ${PER_DELIVERY} per delivery every ${(PER_DELIVERY * DAY_RATE.everyMs) / 1000} s simulated, position store in files, simulator in the same process, ${RUNS} runs; spread = max - min`;
  const rateRows = RATES.flatMap(({ everyMs, spanMs }, rate) => {
    const what = `a fix every ${everyMs / 1000} s`;
    const rateNote = `${spanMs / everyMs} fixes over ${spanMs / HOUR_MS} h simulated, ${PER_DELIVERY} per delivery, position store in files, simulator in the same process, ${RUNS} runs; spread = max - min`;
    return [
      row(
        `tracking: cost per fix, ${what}`,
        perFix[rate],
        'ms/fix',
        `${rateNote}; wall time of the span, saves, gate and uploads, over its fixes`,
      ),
      row(
        `tracking: upload requests per simulated minute, ${what}`,
        requestsPerMinute[rate],
        'requests/min',
        `${rateNote}; the gate allows at most 1`,
      ),
      row(
        `tracking: positions received by the platform, ${what}`,
        received[rate],
        'positions',
        `${rateNote}; ideal ${spanMs / everyMs}, each once`,
      ),
    ];
  });
  return [
    ...rateRows,
    row('tracking: upload requests in the busiest simulated minute', figures.busiestMinute, 'requests', note),
    row('tracking: wall time per delivery (median)', figures.deliveryMedian, 'ms', note),
    row('tracking: wall time per delivery (95th percentile)', figures.deliveryP95, 'ms', note),
    row('tracking: wall time of a delivery that uploads (median)', figures.withUpload, 'ms', note),
    row('tracking: wall time of the whole day', figures.day, 's', note),
  ];
}

if (require.main === module) {
  benchTracking().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
