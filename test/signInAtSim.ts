// Test support: the app signed in as a simulator driver, as the sign-in screen leaves it.
import { routeAppHostsTo } from './scriptedHttpsServer';
import { startSim, type RunningSim } from '../sim';
import { defaultSettings } from '../sim/settings';
import { driverService } from '../src/api/driverService';
import { authService } from '../src/session/authService';
import { MobileApp } from '../src/session/lifecycle/MobileApp';
import { authRepo } from '../src/common/rest/authRepo';
import { installFakes, type Fakes } from '../src/phone/fakes';

/** Starts the simulator and sends every host of the app to it. */
export async function startRoutedSim(): Promise<RunningSim> {
  const sim = await startSim();
  routeAppHostsTo(sim.port);
  return sim;
}

/** Fresh phone fakes and simulator state, the common library set up, and the driver signed in. */
export async function signInAtSim(sim: RunningSim, who: 'demo' | 'other' | 'route' = 'demo'): Promise<Fakes> {
  sim.control.reset();
  const fakes = installFakes();
  await new MobileApp(authRepo).create();
  const { demo } = sim.control;
  if (who === 'demo') await authService.login(demo.email, demo.password);
  else if (who === 'other') await authService.login(demo.otherEmail, demo.otherPassword);
  // The route driver of the simulator's routing stops; the tests' simulators run with its defaults.
  else await authService.login(defaultSettings.routeEmail, defaultSettings.routePassword);
  await driverService.getMe();
  return fakes;
}
