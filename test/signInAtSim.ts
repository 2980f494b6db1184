// Test support: the app signed in as a simulator driver, as the sign-in screen leaves it.
import { routeAppHostsTo } from './scriptedHttpsServer';
import { startSim, type RunningSim } from '../sim';
import { defaultSettings } from '../sim/settings';
import { authService } from '../src/session/authService';
import { MobileApp } from '../src/session/lifecycle/MobileApp';
import { authRepo } from '../src/common/auth/AuthRepo';
import { installFakes, type Fakes } from '../src/phone/fakes';

/** Starts the simulator and sends every host of the app to it. */
export async function startRoutedSim(): Promise<RunningSim> {
  const sim = await startSim();
  routeAppHostsTo(sim.port);
  return sim;
}

export type SimDriver = 'demo' | 'other' | 'route';

/** Fresh phone fakes and simulator state, the common library set up, and the driver signed in. */
export async function signInAtSim(sim: RunningSim, who: SimDriver = 'demo'): Promise<Fakes> {
  sim.control.reset();
  const fakes = installFakes();
  await new MobileApp(authRepo).create();
  const { demo } = sim.control;
  if (who === 'demo') await authService.login(demo.email, demo.password);
  else if (who === 'other') await authService.login(demo.otherEmail, demo.otherPassword);
  // The route driver of the simulator's routing stops; the tests' simulators run with its defaults.
  else await authService.login(defaultSettings.routeEmail, defaultSettings.routePassword);
  await authService.loadProfile();
  return fakes;
}

/**
 * The signed-in simulator of a test file: started before its tests with every host of the app routed to it,
 * reset before each test with fresh phone fakes and a driver signed in (`who` asked anew for each test: the demo
 * driver unless told), closed after the tests. `sim` and `fakes` stand for the running simulator and the
 * current test's fakes from the first hook on.
 */
export function signedInSimForFile(who: () => SimDriver = () => 'demo'): { sim: RunningSim; fakes: Fakes } {
  let running: RunningSim | undefined;
  let current: Fakes | undefined;
  const started = (): RunningSim => {
    if (!running) throw new Error('The simulator starts in beforeAll; use it from a hook or a test');
    return running;
  };
  beforeAll(async () => {
    running = await startRoutedSim();
  });
  beforeEach(async () => {
    current = await signInAtSim(started(), who());
  });
  afterAll(() => started().close());

  const sim: RunningSim = {
    get origin() {
      return started().origin;
    },
    get host() {
      return started().host;
    },
    get port() {
      return started().port;
    },
    get control() {
      return started().control;
    },
    get cert() {
      return started().cert;
    },
    close: () => started().close(),
  };
  // a new set of fakes for each test, behind one name for the whole file
  const fakes = new Proxy({} as Fakes, {
    get(_target, key) {
      if (!current) throw new Error('The fakes are installed in beforeEach; use them from a hook or a test');
      return current[key as keyof Fakes];
    },
    set(_target, key, value) {
      if (!current) throw new Error('The fakes are installed in beforeEach; use them from a hook or a test');
      (current as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
  return { sim, fakes };
}
