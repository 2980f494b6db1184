import assert from 'node:assert/strict';

import type { Scenario } from '../harness';

export const scenarios: Scenario[] = [
  {
    name: 'the simulator serves the app with the isolation headers the local store needs',
    async run({ page, origin }) {
      const response = await page.goto(origin);
      assert.ok(response, 'no answer for the app page');
      assert.equal(response.status(), 200);
      const headers = response.headers();
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(headers['cross-origin-embedder-policy'], 'credentialless');
      await page.waitForFunction(
        () => (document.getElementById('root')?.textContent ?? '').length > 0,
        null,
        {
          timeout: 30_000,
        },
      );
    },
  },
];
