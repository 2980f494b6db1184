import assert from 'node:assert/strict';

import { axeViolations } from '../axeCheck';
import type { Scenario } from '../harness';
import { phoneContext, walkMainScreens } from '../screenWalk';

export const scenarios: Scenario[] = [
  {
    name: 'access: no critical or serious axe-core violation on any main screen',
    async run(ctx) {
      const context = await phoneContext(ctx.browser, ctx.origin);
      try {
        const page = await context.newPage();
        const found: string[] = [];
        await walkMainScreens(page, ctx, async (screen) => {
          for (const line of await axeViolations(page)) found.push(`${screen}: ${line}`);
        });
        assert.deepEqual(found, []);
      } finally {
        await context.close();
      }
    },
  },
];
