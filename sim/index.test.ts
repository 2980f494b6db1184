/** @jest-environment node */
import https from 'node:https';

import { startSim } from './index';

test('a test process trusts the simulator without being handed its certificate', async () => {
  const sim = await startSim();
  try {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // The default agent and no `ca`: trust comes from Jest's global set-up alone.
      https
        .get(`${sim.origin}/mobile-version`, (res) => {
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject);
    });
    expect(status).toBe(401);
  } finally {
    await sim.close();
  }
});
