import { routeAppHostsTo, until } from '../../../test/scriptedHttpsServer';
import { startSim, type RunningSim } from '../../../sim';
import { driverService } from '../../api/driverService';
import { installFakes, type Fakes } from '../../phone/fakes';
import { fixAt } from '../../phone/fakes/FakeLocation';
import { openMainStore } from '../../store/openStore';
import { navigationService } from '../../tracking/NavigationService';
import { jobService } from '../../workflow/jobService';
import { prepareEntry } from './prepareEntry';

let sim: RunningSim;
let fakes: Fakes;

/** The secure store a signed-in driver leaves behind, made in a module world of its own. */
async function storedSignIn(): Promise<Record<string, string>> {
  let raw: Record<string, string> = {};
  await jest.isolateModulesAsync(async () => {
    const { setLogOutput } = require('../../app/logger') as typeof import('../../app/logger');
    const silent = () => {};
    setLogOutput({ debug: silent, info: silent, warn: silent, error: silent });
    const { signInAtSim } =
      require('../../../test/signInAtSim') as typeof import('../../../test/signInAtSim');
    raw = (await signInAtSim(sim)).secureStore.raw();
  });
  return raw;
}

beforeAll(async () => {
  sim = await startSim();
  routeAppHostsTo(sim.port);
});
afterAll(() => sim.close());

// Android restarts tracking of a signed-in driver without a screen: the entry runs, a fix comes, no root.
it('a position delivered before the root is uploaded, and later requests are still signed in', async () => {
  const stored = await storedSignIn();
  fakes = installFakes();
  for (const [key, value] of Object.entries(stored)) await fakes.secureStore.setItem(key, value);

  prepareEntry();
  // The phone resumes the updates it ran before; nothing of the app has asked for them in this process.
  await fakes.location.startLocationUpdates(
    'TASK_FETCH_LOCATION',
    navigationService().updateSettings((key) => key),
  );
  await fakes.location.deliver([fixAt(50.1, 8.6, Date.now())], 'TASK_FETCH_LOCATION');

  await until(() => sim.control.recorded({ kind: 'locations' }).length === 1, 'the upload');
  await expect(driverService.getMe()).resolves.toMatchObject({ id: sim.control.demo.driverId });
  await fakes.sqlite.dispose();
});

it('the push topics follow every reload of the jobs', async () => {
  const stored = await storedSignIn();
  fakes = installFakes();
  for (const [key, value] of Object.entries(stored)) await fakes.secureStore.setItem(key, value);

  prepareEntry();
  const store = await openMainStore();
  await jobService.reloadAllJobs(store);
  const { driverId, tenantId } = sim.control.demo;
  await until(() => fakes.messaging.subscribedTopics().length === 2, 'both subscriptions');
  expect(fakes.messaging.subscribedTopics().sort()).toEqual(
    [`driver-${driverId}`, `jobs-${tenantId}`].sort(),
  );
  await store.close();
  await fakes.sqlite.dispose();
});
