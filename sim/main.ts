import { startSim } from './index';
import { settingsFromEnv, type SimSettings } from './settings';

/** Starts the simulator for people, prints where everything is, and stops it on Ctrl-C. */
export async function serveForPeople(settings: SimSettings, firstLines: string[] = []): Promise<void> {
  const sim = await startSim(settings);
  // Seeded dates are relative to the day of seeding; a kept state file can be brought up to date.
  if (process.env.SIM_RESEED === '1') sim.control.reset();
  const { demo } = sim.control;
  for (const line of firstLines) console.log(line);
  console.log(`Driver platform simulator on ${sim.origin}`);
  console.log(`  dispatcher page   ${sim.origin}/__sim/`);
  console.log(`  demo driver       ${demo.email} (password: SIM_DEMO_PASSWORD, default in the README)`);
  console.log(`  state and files   ${settings.dataDir}`);
  console.log(`  certificate       ${settings.tlsDir}/cert.pem (trust it, or accept it once in the browser)`);
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** `npm run sim`: on https://localhost:8443 unless the SIM_* settings say otherwise. */
if (require.main === module) {
  serveForPeople(settingsFromEnv(process.env)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
