// The web build's cold load in Debian's Chromium against the simulator on loopback, the CPU slowed 4x through
// the DevTools protocol (a mid-range phone): a fresh browser profile, so nothing is cached, at phone size.
// Figures: the first paint; the painted sign-in form usable (painted, and its page script listening for
// typing and presses, which the app takes over); and the frame in which the app's own sign-in form is on
// screen with no painted stand-in left. Run alone: npx tsx bench/coldLoad.ts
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

type Marks = { usable?: number; firstPaint?: number; paintListening?: number };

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

/**
 * The painted form's page script announces itself by setting `__signInPaint` once it listens; noted through
 * an accessor. Plain JavaScript, since tsx would wrap the accessors in a helper the page does not have.
 */
const NOTE_PAINT_LISTENING = `(function () {
  var noted;
  Object.defineProperty(window, '__signInPaint', {
    configurable: true,
    get: function () { return noted; },
    set: function (value) {
      noted = value;
      if (window.__coldLoad.paintListening === undefined) window.__coldLoad.paintListening = performance.now();
    },
  });
})();`;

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
  const paintUsable: number[] = [];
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
      await page.addInitScript({ content: NOTE_PAINT_LISTENING });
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
        paintListening: (window as unknown as { __coldLoad: Marks }).__coldLoad.paintListening ?? NaN,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }));
      usable.push(marks.usable / 1000);
      firstPaint.push(marks.firstPaint / 1000);
      // No painted form in the build (no Chromium when it was made) leaves this row empty (NaN).
      paintUsable.push(Math.max(marks.firstPaint, marks.paintListening) / 1000);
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
    row('cold load: painted sign-in form usable', paintUsable, 's', `${note}; painted and listening`),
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
