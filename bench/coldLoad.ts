// The web build's cold load in Debian's Chromium against the simulator on loopback, the CPU slowed 4x through
// the DevTools protocol (a mid-range phone): a fresh browser profile, so nothing is cached, at phone size.
// Figures: the first paint, and the frame in which the real sign-in form (the app's own, not a painted
// stand-in) is on screen and takes typing and presses. Run alone: npx tsx bench/coldLoad.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { startSim } from '../sim/index';
import { exportWebBuild } from '../sim/web/webBuild';
import { type BenchRow, row, sized } from './figures';

const RUNS = sized(3, 1);
const SLOWDOWN = 4;
const LONG = { timeout: 120_000 };

type Marks = { usable?: number; firstPaint?: number };

/**
 * Installed before the page loads: notes the frame in which the app's sign-in form is in the app's root
 * while no painted stand-in of it is left in the page.
 */
function watchForSignIn(): void {
  const w = window as unknown as { __coldLoad: Marks };
  w.__coldLoad = {};
  // no named inner functions: the page knows nothing of the helper tsx would wrap them in
  const watch = new MutationObserver(() => {
    const formIsTheApps =
      document.querySelector('#root [data-testid="loginButton"]') !== null &&
      document.querySelector('[data-static-paint]') === null;
    if (!formIsTheApps) return;
    watch.disconnect();
    requestAnimationFrame(() => (w.__coldLoad.usable = performance.now()));
  });
  watch.observe(document, { childList: true, subtree: true });
}

export async function benchColdLoad(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const port = await freePort();
  const hostWithPort = `localhost:${port}`;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-cold-'));
  const webDir = exportWebBuild(hostWithPort, path.join(dir, 'web'));
  const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--no-sandbox'] });
  const usable: number[] = [];
  const firstPaint: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.addInitScript(watchForSignIn);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await page.goto(`https://${hostWithPort}/`);
      await page.waitForFunction(
        () => (window as unknown as { __coldLoad: Marks }).__coldLoad.usable !== undefined,
        undefined,
        LONG,
      );
      const marks = await page.evaluate(() => ({
        usable: (window as unknown as { __coldLoad: Marks }).__coldLoad.usable!,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }));
      usable.push(marks.usable / 1000);
      firstPaint.push(marks.firstPaint / 1000);
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const note = `Chromium, CPU ${SLOWDOWN}x, loopback, empty cache, 390x844, ${RUNS} runs; from navigation`;
  return [
    row('cold load: first contentful paint', firstPaint, 's', note),
    row('cold load: the app sign-in form on screen', usable, 's', `${note}; goal <= 1 s`),
  ];
}

if (require.main === module) {
  benchColdLoad().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
