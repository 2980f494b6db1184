import { startSim } from './index';
import { settingsFromEnv } from './settings';

/** `npm run sim`: the simulator for people, on https://localhost:8443 unless the SIM_* settings say otherwise. */
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const sim = await startSim(settings);
  // Seeded dates are relative to the day of seeding; a kept state file can be brought up to date.
  if (process.env.SIM_RESEED === '1') sim.control.reset();
  const { demo } = sim.control;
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
