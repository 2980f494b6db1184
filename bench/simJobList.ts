// The simulator's answer to a driver's job list at fleet sizes: 500, 2,000 and 10,000 jobs assigned through its
// control API, each with two stops, asked for over HTTPS on 127.0.0.1 as the app asks (the requirements as a
// list). Every larger list figure of the browser benchmark waits for this answer first.
// Run alone: npx tsx bench/simJobList.ts
import { startSim } from '../sim/index';
import { signIn, simRequest } from '../sim/testing/simRequest';
import { type BenchRow, ms, row, sized } from './figures';

const SIZES = sized([500, 2000, 10_000], [200]);
const RUNS = sized(3, 1);

export async function benchSimJobList(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const sim = await startSim();
    try {
      sim.control.assignJobs(undefined, size);
      const { accessToken } = await signIn(sim, sim.control.demo.email, sim.control.demo.password);
      const path = `/drivers/${sim.control.demo.driverId}/jobs?skipVehicleRequirementsMappingToString=true`;
      const times: number[] = [];
      let listed = 0;
      let bytes = 0;
      for (let run = 0; run < RUNS; run++) {
        const start = process.hrtime.bigint();
        const answer = await simRequest(sim, { path, token: accessToken });
        times.push(ms(start));
        if (answer.status !== 200) throw new Error(`the job list answered ${answer.status}`);
        listed = (answer.body as unknown[]).length;
        bytes = answer.bytes.length;
      }
      rows.push(
        row(
          `simulator: job list of ${size} assigned jobs`,
          times.map((t) => t / 1000),
          's',
          `${listed} jobs listed (with the seeded ones), ${(bytes / 1e6).toFixed(2)} MB of JSON, HTTPS on ` +
            `loopback, ${RUNS} runs` +
            (size === 10_000 ? '; goal <= 1.5 s' : ''),
        ),
      );
    } finally {
      await sim.close();
    }
  }
  return rows;
}

if (require.main === module) {
  benchSimJobList().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
