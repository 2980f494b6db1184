// A day of tracking whose uploads lose answers: 8,640 fixes (one every 10 s of simulated time), each
// through the position task with real uploads over HTTPS to the platform simulator on 127.0.0.1, while the
// simulator's fault injection loses answers after handling the request. Two days: every fifth upload's
// answer lost; one upload (the 100th) never answered at all. Figures are counts: positions the platform
// received once, twice (or more) and never, and upload requests per simulated minute.
// Run alone: npx tsx bench/trackingLostAnswers.ts
import { type BenchRow, row, sized } from './figures';
import { startPhoneBench } from './phoneInNode';

const FIXES = sized(8640, 720);
const FIX_INTERVAL_MS = 10_000;
const DAY_MINUTES = (FIXES * FIX_INTERVAL_MS) / 60_000;
/** The never-answered upload waits this long (the app's default is 60 s) so that the day runs in minutes. */
const BENCH_UPLOAD_TIMEOUT_MS = 2000;

type Fault = Record<string, unknown>;

export async function benchTrackingLostAnswers(): Promise<BenchRow[]> {
  const { sim, phoneAt, fixAt, now, setClockSource, driverService } = await startPhoneBench();
  const locationsPath = `/drivers/${sim.control.demo.driverId}/locations`;

  // Every upload attempt, by the simulated minute it was made in.
  const attempts: number[] = [];
  const send = driverService.addLastKnownLocationsBatch.bind(driverService);
  driverService.addLastKnownLocationsBatch = (locations, key) => {
    attempts.push(now());
    return send(locations, key);
  };

  async function day(fault: Fault) {
    attempts.length = 0;
    const t0 = Date.UTC(2024, 4, 1, 0, 0, 0);
    const { sqlite, location, clock, service } = await phoneAt(t0, {
      uploadTimeoutMs: BENCH_UPLOAD_TIMEOUT_MS,
    });
    sim.control.injectFault({ path: locationsPath, method: 'POST', ...fault } as never);
    for (let n = 0; n < FIXES; n++) {
      const fix = fixAt(52 + n * 1e-5, 13 + n * 1e-5, t0 + n * FIX_INTERVAL_MS);
      clock.set(fix.timestamp);
      await location.deliver([fix]);
    }
    // The end of the day: one more gated upload a minute later takes what the last lost answer left.
    clock.set(t0 + FIXES * FIX_INTERVAL_MS + 61_000);
    await service.flushLocations();
    setClockSource();

    const counts = new Map<string, number>();
    for (const entry of sim.control.recorded({ kind: 'locations' })) {
      for (const { dateMoved } of entry.body as { dateMoved: string }[]) {
        counts.set(dateMoved, (counts.get(dateMoved) ?? 0) + 1);
      }
    }
    const perMinute = new Map<number, number>();
    for (const at of attempts) {
      const minute = Math.floor((at - t0) / 60_000);
      perMinute.set(minute, (perMinute.get(minute) ?? 0) + 1);
    }
    await sqlite.dispose();
    return {
      once: [...counts.values()].filter((n) => n === 1).length,
      twice: [...counts.values()].filter((n) => n > 1).length,
      never: FIXES - counts.size,
      requests: attempts.length,
      busiestMinute: Math.max(...perMinute.values()),
    };
  }

  const rows: BenchRow[] = [];
  try {
    const days: [string, Fault][] = [
      ['every fifth answer lost', { dropAnswer: true, every: 5, times: 1000 }],
      ['one answer never coming', { hang: true, every: 100, times: 1 }],
    ];
    for (const [name, fault] of days) {
      const figures = await day(fault);
      const note = `${FIXES} fixes, one every 10 s simulated, ${name}; one run (counts)`;
      rows.push(
        row(
          `lost answers, ${name}: positions received once`,
          [figures.once],
          'positions',
          `${note}; ideal ${FIXES}`,
        ),
        row(
          `lost answers, ${name}: positions received twice or more`,
          [figures.twice],
          'positions',
          `${note}; ideal 0`,
        ),
        row(
          `lost answers, ${name}: positions never received`,
          [figures.never],
          'positions',
          `${note}; ideal 0`,
        ),
        row(
          `lost answers, ${name}: upload requests per simulated minute`,
          [figures.requests / DAY_MINUTES],
          'requests/min',
          `${note}; ${figures.requests} requests in ${DAY_MINUTES} minutes, the gate starts at most one upload a minute; an upload that first resends a frozen batch makes two requests`,
        ),
        row(
          `lost answers, ${name}: upload requests in the busiest simulated minute`,
          [figures.busiestMinute],
          'requests',
          note,
        ),
      );
    }
  } finally {
    await sim.close();
  }
  return rows;
}

if (require.main === module) {
  benchTrackingLostAnswers().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
