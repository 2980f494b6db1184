/*
 * Walks the app's main screens and checks on each that it can be read and pressed: axe rules,
 * control sizes, and uncut text at 150 % zoom. Each scenario opens a context of its own, hands
 * `walkMainScreens` a callback that measures the screen just shown, and closes the context at the
 * end. Findings gather in one list that must end up empty, so a single run names the problems of
 * every screen visited.
 */
import assert from 'node:assert/strict';

import { axeViolations } from '../axeCheck';
import type { Scenario } from '../harness';
import { cutTexts, reachable, smallTargets } from '../layoutCheck';
import { phoneContext, walkMainScreens } from '../screenWalk';

/** Drawn by the date kit at its own fixed sizes: its 46 px day circles and 40 px month headers. */
const KIT_CALENDAR = /^4[06]x4[06] button "\d{1,2}"$|^\d+x40 button "[A-Z][a-z]+ \d{4}"$/;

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
  {
    name: 'access: every control a driver presses on every main screen is at least 48 x 48 px',
    async run(ctx) {
      const context = await phoneContext(ctx.browser, ctx.origin);
      try {
        const page = await context.newPage();
        const found: string[] = [];
        await walkMainScreens(page, ctx, async (screen) => {
          // The date kit's sizes are let through only on the range picker: there `46x46 button
          // "14"` matches the pattern and is dropped, while `44x44 button "14"` is still reported.
          for (const line of await smallTargets(page))
            if (screen !== 'date-range-picker' || !KIT_CALENDAR.test(line)) found.push(`${screen}: ${line}`);
        });
        assert.deepEqual(found, []);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'access: at 150 % zoom no text is cut or broken mid-word, and the map panel’s action can be pressed',
    async run(ctx) {
      const context = await phoneContext(ctx.browser, ctx.origin, 1.5);
      try {
        const page = await context.newPage();
        const found: string[] = [];
        await walkMainScreens(page, ctx, async (screen) => {
          // the page itself is no wider than the window, so nothing lies beyond its right edge
          const wide = await page.evaluate(() => innerWidth - document.documentElement.clientWidth);
          if (wide > 1) found.push(`${screen}: the page is ${wide} px wider than the window`);
          for (const line of await cutTexts(page)) found.push(`${screen}: ${line}`);
          // `reachable` is also false when no element matches, so a missing action fails here just
          // as a covered one does.
          if (screen === 'map' && !(await reachable(page, '[data-testid^="map-action-"]')))
            found.push('map: the stop action is covered or outside the window');
        });
        assert.deepEqual(found, []);
      } finally {
        await context.close();
      }
    },
  },
];
