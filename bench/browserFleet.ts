// The web build in Debian's Chromium against the simulator, for a driver with a fleet-sized list: 500 and
// 2,000 jobs assigned through the simulator's control API on top of the seeded ones, the CPU slowed 4x
// through the DevTools protocol to stand for a mid-range phone. Figures: sign-in to the first cards, a push
// about a new job to the list redrawn, keystroke latency in the search, the longest task while scrolling
// the list, card renders per position fix and per push, and the idle script time per second with an active
// job (at 1x). Card renders are counted through React's developer-tools hook: each drawing of a card draws
// its status band once, with new props. Run alone: npx tsx bench/browserFleet.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { startSim } from '../sim/index';
import { exportWebBuild } from '../sim/web/webBuild';
import { type BenchRow, row } from './figures';

const SIZES = [500, 2000];
const SLOWDOWN = 4;
const TYPED = 'REF-30';
const FIXES = 5;
const FIX_GAP_MS = 1500;
const IDLE_MS = 5000;
const SCROLL_STEPS = 30;
const LONG = { timeout: 120_000 };

/** What the page's counter knows, read from `window.__fleetBench`. */
type Counter = { commits: number; cardRenders: number; listLength: number; lastCommit: number };

/**
 * Installed before the app loads: a developer-tools hook that React calls after every commit. When
 * counting is on it walks the committed tree: a status band with props it has not seen was drawn anew.
 * It also keeps the job list's length, so a wait can tell when new content reached the list.
 */
function installCounter(): void {
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: { testID?: string; data?: unknown[] } | null;
  };
  const seen = new WeakSet<object>();
  const state = { counting: false, commits: 0, cardRenders: 0, listLength: -1, lastCommit: 0 };
  const walk = (root: Fiber | null) => {
    const stack: Fiber[] = root ? [root] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps;
      if (props && typeof props === 'object') {
        if (props.testID === 'status-band' && !seen.has(props)) {
          seen.add(props);
          state.cardRenders++;
        } else if (props.testID === 'jobs-list' && Array.isArray(props.data)) {
          state.listLength = props.data.length;
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  const w = window as unknown as Record<string, unknown>;
  w.__fleetBench = state;
  // Where the page does not yet bound the list (it then grows with its cards and the list draws every
  // card, as none lies outside its own height), the list is given the screen's height once it appears.
  const bound = new MutationObserver(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="jobs-list"]');
    if (!list) return;
    bound.disconnect();
    // A list taller than the window that does not scroll itself is not bounded by the page.
    const grown = new ResizeObserver(() => {
      if (list.clientHeight <= window.innerHeight || list.scrollHeight > list.clientHeight + 1) return;
      grown.disconnect();
      list.style.height = `${window.innerHeight - list.getBoundingClientRect().top}px`;
      list.style.flex = 'none';
      list.style.overflowY = 'auto';
      w.__listBounded = true;
    });
    grown.observe(list);
  });
  document.addEventListener('DOMContentLoaded', () =>
    bound.observe(document.body, { childList: true, subtree: true }),
  );
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      state.commits++;
      state.lastCommit = performance.now();
      if (state.counting) walk(root.current);
    },
  };
}

const counter = (page: Page) =>
  page.evaluate(() => {
    const { commits, cardRenders, listLength, lastCommit } = (window as unknown as { __fleetBench: Counter })
      .__fleetBench;
    return { commits, cardRenders, listLength, lastCommit };
  });

/** Starts counting from here: bands drawn so far count as seen. */
async function startCounting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = (window as unknown as { __fleetBench: Counter & { counting: boolean } }).__fleetBench;
    state.counting = true;
  });
  // One commit walks the tree with the bands now shown, so that only later drawings count.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  await page.evaluate(() => {
    (window as unknown as { __fleetBench: Counter }).__fleetBench.cardRenders = 0;
  });
}

type Figures = {
  signIn: number;
  push: number;
  pushCards: number;
  keystrokes: number[];
  longestScrollTask: number;
  scrollBounded: boolean;
  cardsPerFix: number;
  uploadsDuringFixes: number;
  idleScript: number;
};

async function measureFleet(
  context: BrowserContext,
  sim: Awaited<ReturnType<typeof startSim>>,
  origin: string,
): Promise<Figures> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const subscribed = page.waitForEvent('console', {
    predicate: (message) =>
      message.text().includes('Subscribed to topic') &&
      message.text().includes(`driver-${sim.control.demo.driverId}`),
    ...LONG,
  });
  subscribed.catch(() => undefined);
  await page.goto(origin);
  await page.getByTestId('loginEmail').fill(sim.control.demo.email, LONG);
  await page.getByTestId('loginPassword').fill(sim.control.demo.password);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

  // Sign-in to the first cards.
  let start = Date.now();
  await page.getByTestId('loginButton').click();
  await page.getByTestId('status-band').first().waitFor(LONG);
  const signIn = (Date.now() - start) / 1000;
  await subscribed;
  // Let the first load's saves and redraws settle before measuring what follows.
  await page.waitForTimeout(2000);

  // A push about a newly assigned job to the list holding it.
  await startCounting(page);
  const before = await counter(page);
  start = Date.now();
  sim.control.assignJob(undefined, true);
  await page.waitForFunction(
    (length) => (window as unknown as { __fleetBench: Counter }).__fleetBench.listLength > length,
    before.listLength,
    LONG,
  );
  const push = (Date.now() - start) / 1000;
  await page.waitForTimeout(1000);
  const pushCards = (await counter(page)).cardRenders;

  // Keystrokes: from the key's event to the frame after the commit it caused.
  const search = page.getByTestId('job-search');
  await search.click();
  const keystrokes: number[] = [];
  for (const key of TYPED) {
    await page.evaluate(() => {
      const w = window as unknown as { __keyAt?: number };
      window.addEventListener('keydown', (event) => (w.__keyAt = event.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page.keyboard.type(key);
    const latency = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const w = window as unknown as { __keyAt: number; __fleetBench: Counter };
          const wait = () => {
            if (w.__fleetBench.lastCommit >= w.__keyAt) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__keyAt), 0));
            } else setTimeout(wait, 5);
          };
          wait();
        }),
    );
    keystrokes.push(latency);
  }
  await search.fill('');
  await page.waitForTimeout(1000);

  // Scrolling the list, with long tasks observed.
  const list = page.getByTestId('jobs-list');
  const scrollBounded = await page.evaluate(
    () => (window as unknown as { __listBounded?: boolean }).__listBounded === true,
  );
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('the job list has no box to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 600) / 2);
  for (let step = 0; step < SCROLL_STEPS; step++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1000);
  const longestScrollTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const scrolled = await list.evaluate((node) => (node as HTMLElement).scrollTop);
  if (scrolled === 0) throw new Error('the job list did not scroll');
  await list.evaluate((node) => ((node as HTMLElement).scrollTop = 0));
  await page.waitForTimeout(500);

  // Position fixes.
  const positionsBefore = sim.control.recorded({ kind: 'locations' }).length;
  await startCounting(page);
  for (let fix = 1; fix <= FIXES; fix++) {
    await context.setGeolocation({ latitude: 51.5 + fix / 1000, longitude: -0.12, accuracy: 5 });
    await page.waitForTimeout(FIX_GAP_MS);
  }
  const cardsPerFix = (await counter(page)).cardRenders / FIXES;
  // Uploads are gated, so this may stay below the fixes; more than none shows the fixes were taken.
  const uploadsDuringFixes = sim.control.recorded({ kind: 'locations' }).length - positionsBefore;

  // Idle with an active job, at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => {
    (window as unknown as { __fleetBench: { counting: boolean } }).__fleetBench.counting = false;
  });
  await page.waitForTimeout(1000);
  const script = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? Number.NaN;
  };
  const scriptBefore = await script();
  start = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const idleScript = (((await script()) - scriptBefore) * 1000) / ((Date.now() - start) / 1000);
  await page.close();
  return {
    signIn,
    push,
    pushCards,
    keystrokes,
    longestScrollTask,
    scrollBounded,
    cardsPerFix,
    uploadsDuringFixes,
    idleScript,
  };
}

export async function benchBrowserFleet(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const port = await freePort();
  const hostWithPort = `localhost:${port}`;
  const origin = `https://${hostWithPort}`;
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'bench-browser-fleet-'));
  const rows: BenchRow[] = [];
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    exportWebBuild(hostWithPort, webDir);
    for (const size of SIZES) {
      const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        baseURL: origin,
        timezoneId: 'UTC',
        permissions: ['geolocation'],
        geolocation: { latitude: 51.5, longitude: -0.12, accuracy: 5 },
        viewport: { width: 412, height: 915 },
      });
      // tsx keeps function names through a helper the page lacks; the shim stands in for it.
      await context.addInitScript({
        content: `globalThis.__name = (fn) => fn; (${installCounter.toString()})();`,
      });
      try {
        sim.control.assignJobs(undefined, size);
        const f = await measureFleet(context, sim, origin);
        const jobs = `${size} assigned jobs + the seeded ones, web build, Chromium`;
        const slowed = `${jobs}, CPU ${SLOWDOWN}x slower, 1 run`;
        rows.push(
          row(
            `browser, ${size} jobs: sign-in → first cards`,
            [f.signIn],
            's',
            `${slowed}; goal <= 1.5 s at 2000`,
          ),
          row(
            `browser, ${size} jobs: push about a new job → list redrawn`,
            [f.push],
            's',
            `${slowed}; from the push sent to the commit holding the new job; goal <= 0.3 s at 2000`,
          ),
          row(
            `browser, ${size} jobs: keystroke in the search`,
            f.keystrokes,
            'ms',
            `${slowed}; typing "${TYPED}", key event to the frame after its commit; ${f.keystrokes.length} keys`,
          ),
          row(
            `browser, ${size} jobs: longest task while scrolling`,
            [f.longestScrollTask],
            'ms',
            `${slowed}; ${SCROLL_STEPS} wheel steps of 500 px; 0 = no task of 50 ms or more; goal <= 50 ms` +
              (f.scrollBounded
                ? '; the page does not scroll the list yet, so its height was bounded here'
                : ''),
          ),
          row(
            `browser, ${size} jobs: card renders per push`,
            [f.pushCards],
            'cards',
            `${slowed}; the push adds a job below the drawn cards; goal 1 for a push that changes a shown job`,
          ),
          row(
            `browser, ${size} jobs: card renders per position fix`,
            [f.cardsPerFix],
            'cards',
            `${slowed}; ${FIXES} fixes ${FIX_GAP_MS} ms apart, ${f.uploadsDuringFixes} position uploads meanwhile; goal 0`,
          ),
          row(
            `browser, ${size} jobs: idle script time with an active job`,
            [f.idleScript],
            'ms/s',
            `${jobs}, CPU 1x, ${IDLE_MS / 1000} s idle, DevTools ScriptDuration; goal <= 5 ms/s`,
          ),
        );
      } finally {
        await context.close();
        await sim.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(webDir, { recursive: true, force: true });
  }
  return rows;
}

if (require.main === module) {
  benchBrowserFleet().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
