// The web build in Debian's Chromium against the simulator, for a driver with a fleet-sized list: 500 and
// 2,000 jobs assigned through the simulator's control API on top of the seeded ones, the CPU slowed 4x
// through the DevTools protocol to stand for a mid-range phone. Three runs per size, each on a fresh browser
// store. Timed figures (render counter off): sign-in to the first cards, a push that changes a shown job to
// the card showing it, keystroke latency in the search, the longest task while scrolling the list, and the
// idle script time per second with an active job (at 1x). Counted in the first run (counter on): card
// renders per push and per position fix, with the fixes the app saved and the uploads the platform received.
// With 10,000 jobs only the sign-in and the push are measured (not in quick runs). Card renders are counted
// through React's developer-tools hook: each drawing of a card draws its status band once, with new props.
// Run alone: npx tsx bench/browserFleet.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { startSim } from '../sim/index';
import { exportWebBuild } from '../sim/web/webBuild';
import { type BenchRow, row, sized } from './figures';

const SIZES = sized([500, 2000], [100]);
/** Sizes measured for the sign-in and the push only: every other figure of a list this long says little more. */
const PUSH_SIZES = sized([10_000], []);
const SLOWDOWN = 4;
const TYPED = 'REF-30';
const RUNS = sized(3, 1);
/** Fixes sent at least; more follow until one reached the platform in an upload, for at most the wait. */
const MIN_FIXES = sized(5, 2);
const UPLOAD_WAIT_MS = sized(75_000, 0);
const FIX_GAP_MS = 1500;
/** No commit for this long counts as a page at rest; waited for at most the second figure. */
const QUIET_MS = 1500;
const QUIET_WAIT_MS = 30_000;
const IDLE_MS = sized(5000, 1000);
const SCROLL_STEPS = sized(30, 5);
const LONG = { timeout: 120_000 };
/** From the app's own sign-in form drawn to the press: a driver typing his address and password, at least. */
const TYPING_MS = 1500;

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
  let lastRoot: Fiber | null = null;
  const walk = (root: Fiber | null, count: boolean) => {
    const stack: Fiber[] = root ? [root] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps;
      if (props && typeof props === 'object') {
        if (props.testID === 'status-band' && !seen.has(props)) {
          seen.add(props);
          if (count) state.cardRenders++;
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
  // The bands on screen when counting starts are seen already: walked once here, not counted.
  w.__fleetBenchSeeShown = () => walk(lastRoot, false);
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
      lastRoot = root.current;
      if (state.counting) walk(root.current, true);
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
    const w = window as unknown as {
      __fleetBench: Counter & { counting: boolean };
      __fleetBenchSeeShown: () => void;
    };
    w.__fleetBenchSeeShown();
    w.__fleetBench.cardRenders = 0;
    w.__fleetBench.counting = true;
  });
}

async function stopCounting(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __fleetBench: { counting: boolean } }).__fleetBench.counting = false;
  });
}

type Sim = Awaited<ReturnType<typeof startSim>>;

/** Signs in at 4x and answers the seconds from the press to the first card drawn. */
async function signIn(page: Page, sim: Sim, origin: string, cdp: CDPSession): Promise<number> {
  const subscribed = page.waitForEvent('console', {
    predicate: (message) =>
      message.text().includes('Subscribed to topic') &&
      message.text().includes(`driver-${sim.control.demo.driverId}`),
    ...LONG,
  });
  subscribed.catch(() => undefined);
  await page.goto(origin);
  // The press comes on the app's own form, not on the page's painted stand-in, and as late after it is drawn
  // as a driver's typing of his address and password would: what the start does meanwhile is done by then.
  await page.waitForFunction(
    () =>
      document.querySelector('#root [data-testid="loginButton"]') !== null &&
      document.querySelector('[data-static-paint]') === null,
    undefined,
    LONG,
  );
  await page.waitForTimeout(TYPING_MS);
  await page.getByTestId('loginEmail').fill(sim.control.demo.email, LONG);
  await page.getByTestId('loginPassword').fill(sim.control.demo.password);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const start = Date.now();
  await page.getByTestId('loginButton').click();
  await page.getByTestId('status-band').first().waitFor(LONG);
  const seconds = (Date.now() - start) / 1000;
  await subscribed;
  // Let the first load's saves and redraws settle before measuring what follows.
  await page.waitForTimeout(2000);
  return seconds;
}

/** The reference number on the first card drawn. */
const firstShownReference = (page: Page) =>
  page.getByTestId('jobs-list').evaluate((list) => {
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (/^REF-\d+$/.test(node.textContent ?? '')) return node.textContent!;
    }
    throw new Error('no reference number on the drawn cards');
  });

/**
 * The dispatcher changes the load type of the first card's job and pushes about it. Answers seconds from the
 * end of the list's answer to the frame showing the new type on the card, and from the push sent to that
 * frame. Only the changed text nodes are looked at, so the watch itself costs next to nothing.
 */
async function pushChangingShownJob(page: Page, sim: Sim, marker: string) {
  const reference = await firstShownReference(page);
  await page.evaluate((text) => {
    const w = window as unknown as { __push: { shownAt?: number; from: number } };
    w.__push = { from: performance.now() };
    const watch = new MutationObserver((records) => {
      const hit = records.some((r) => (r.target.textContent ?? '').includes(text));
      if (!hit) return;
      watch.disconnect();
      requestAnimationFrame(() => (w.__push.shownAt = performance.now()));
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, marker);
  const sentAt = Date.now();
  sim.control.changeJobType(reference, marker, true);
  // Asked every 100 ms, not every frame: a check each frame would keep the page drawing frames throughout.
  await page.waitForFunction(
    () => (window as unknown as { __push: { shownAt?: number } }).__push.shownAt !== undefined,
    undefined,
    { ...LONG, polling: 100 },
  );
  const { shownAt, answeredAt, epochOfShown } = await page.evaluate(() => {
    const w = window as unknown as { __push: { shownAt: number; from: number } };
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => /\/drivers\/[^/]+\/jobs(\?|$)/.test(e.name) && e.startTime >= w.__push.from)
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return {
      shownAt: w.__push.shownAt,
      answeredAt: answers.length > 0 ? Math.max(...answers) : Number.NaN,
      epochOfShown: performance.timeOrigin + w.__push.shownAt,
    };
  });
  return { fromAnswer: (shownAt - answeredAt) / 1000, fromPush: (epochOfShown - sentAt) / 1000 };
}

/** Keystrokes: from the key's event to the frame after the commit it caused. */
async function typeInSearch(page: Page): Promise<number[]> {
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
  return keystrokes;
}

/** Scrolls the list with long tasks observed; answers the longest and whether the bench bounded the list. */
async function scrollList(page: Page) {
  const list = page.getByTestId('jobs-list');
  const bounded = await page.evaluate(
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
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const scrolled = await list.evaluate((node) => (node as HTMLElement).scrollTop);
  if (scrolled === 0) throw new Error('the job list did not scroll');
  await list.evaluate((node) => ((node as HTMLElement).scrollTop = 0));
  await page.waitForTimeout(500);
  return { longest, bounded };
}

/**
 * Waits until React has committed nothing for a while (bounded): the list may still be drawing the cards the
 * last scroll brought, and those are no fix's doing.
 */
async function settled(page: Page): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < QUIET_WAIT_MS) {
    const { lastCommit } = await counter(page);
    const now = await page.evaluate(() => performance.now());
    if (now - lastCommit >= QUIET_MS) return;
    await page.waitForTimeout(250);
  }
  throw new Error(`the page kept committing for ${QUIET_WAIT_MS} ms`);
}

/**
 * Position fixes, 1.5 s apart, until the platform has received one of them in an upload (the app uploads at
 * most once a minute) or the bound is reached: card renders per fix then include what an upload redraws.
 * Answers the renders per fix, the fixes the app saved (its log line per saved fix) and the uploads.
 */
async function positionFixes(page: Page, context: BrowserContext, sim: Sim) {
  let saved = 0;
  const onConsole = (message: ConsoleMessage) => {
    if (message.text().includes('since last broadcast')) saved++;
  };
  page.on('console', onConsole);
  const uploadsBefore = sim.control.recorded({ kind: 'locations' }).length;
  const uploads = () => sim.control.recorded({ kind: 'locations' }).length - uploadsBefore;
  await settled(page);
  await startCounting(page);
  const started = Date.now();
  let fixes = 0;
  while (fixes < MIN_FIXES || (uploads() === 0 && Date.now() - started < UPLOAD_WAIT_MS)) {
    fixes++;
    await context.setGeolocation({ latitude: 51.5 + fixes / 1000, longitude: -0.12, accuracy: 5 });
    await page.waitForTimeout(FIX_GAP_MS);
  }
  const cardsPerFix = (await counter(page)).cardRenders / fixes;
  await stopCounting(page);
  page.off('console', onConsole);
  return { cardsPerFix, fixes, saved, uploads: uploads() };
}

/** Idle with an active job, at full speed: DevTools' script time per second. */
async function idleScript(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(1000);
  const script = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? Number.NaN;
  };
  const before = await script();
  const start = Date.now();
  await page.waitForTimeout(IDLE_MS);
  return (((await script()) - before) * 1000) / ((Date.now() - start) / 1000);
}

type Run = {
  signIn: number;
  push: { fromAnswer: number; fromPush: number };
  keystrokes: number[];
  scroll: { longest: number; bounded: boolean };
  idle: number;
  /** Counted in the first run only: counts do not vary between runs. */
  counts?: { pushCards: number; fixes: Awaited<ReturnType<typeof positionFixes>> };
};

/**
 * One run on a fresh page: the timed figures with the render counter off (it walks the whole tree on each
 * commit), and, when `count` is set, a second push and the position fixes with it on.
 */
async function measureFleet(context: BrowserContext, sim: Sim, origin: string, run: number, count: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const signInSeconds = await signIn(page, sim, origin, cdp);
  const push = await pushChangingShownJob(page, sim, `Changed ${run}a`);
  await page.waitForTimeout(1000);
  let counts: Run['counts'];
  let pushCards = 0;
  if (count) {
    await startCounting(page);
    await pushChangingShownJob(page, sim, `Changed ${run}b`);
    await page.waitForTimeout(1000);
    pushCards = (await counter(page)).cardRenders;
    await stopCounting(page);
  }
  const keystrokes = await typeInSearch(page);
  const scroll = await scrollList(page);
  if (count) counts = { pushCards, fixes: await positionFixes(page, context, sim) };
  const idle = await idleScript(page, cdp);
  await page.close();
  return { signIn: signInSeconds, push, keystrokes, scroll, idle, counts } satisfies Run;
}

/** One run on a fresh page of the sign-in and one push only. */
async function measureSignInAndPush(context: BrowserContext, sim: Sim, origin: string, run: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const signInSeconds = await signIn(page, sim, origin, cdp);
  const push = await pushChangingShownJob(page, sim, `Changed ${run}a`);
  await page.close();
  return { signIn: signInSeconds, push };
}

async function fleetContext(browser: Browser, origin: string): Promise<BrowserContext> {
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
  return context;
}

const describedJobs = (size: number) => `${size} assigned jobs + the seeded ones, web build, Chromium`;
const described = (size: number, runs: number) =>
  `${describedJobs(size)}, CPU ${SLOWDOWN}x slower, ${runs} runs (fresh browser store each)`;

/** The sign-in and push rows, for every size. */
function signInAndPushRows(size: number, runs: Pick<Run, 'signIn' | 'push'>[]): BenchRow[] {
  const slowed = described(size, runs.length);
  return [
    row(
      `browser, ${size} jobs: sign-in → first cards`,
      runs.map((r) => r.signIn),
      's',
      `${slowed}; pressed on the app's own form ${TYPING_MS / 1000} s after it is drawn; goal <= 1.5 s at 2000`,
    ),
    row(
      `browser, ${size} jobs: push changing a shown job, list answer → card`,
      runs.map((r) => r.push.fromAnswer),
      's',
      `${slowed}; end of the job list's answer to the frame showing the change; goal <= 0.3 s at 2000, <= 1 s at 10000`,
    ),
    row(
      `browser, ${size} jobs: push changing a shown job, push sent → card`,
      runs.map((r) => r.push.fromPush),
      's',
      `${slowed}; includes the push's delivery and the list's request`,
    ),
  ];
}

function fleetRows(size: number, runs: Run[]): BenchRow[] {
  const jobs = describedJobs(size);
  const slowed = described(size, runs.length);
  const counted = runs[0].counts!;
  const once = `${jobs}, CPU ${SLOWDOWN}x slower, first run only (counts do not vary)`;
  const bounded = runs.some((r) => r.scroll.bounded)
    ? '; the page does not scroll the list yet, so its height was bounded here'
    : '';
  return [
    ...signInAndPushRows(size, runs),
    row(
      `browser, ${size} jobs: keystroke in the search`,
      runs.flatMap((r) => r.keystrokes),
      'ms',
      `${slowed}; typing "${TYPED}", key event to the frame after its commit; ${TYPED.length} keys a run`,
    ),
    row(
      `browser, ${size} jobs: longest task while scrolling`,
      runs.map((r) => r.scroll.longest),
      'ms',
      `${slowed}; ${SCROLL_STEPS} wheel steps of 500 px; 0 = no task of 50 ms or more; goal <= 50 ms${bounded}`,
    ),
    row(
      `browser, ${size} jobs: card renders per push`,
      [counted.pushCards],
      'cards',
      `${once}; the push changes the first shown job; goal 1`,
    ),
    row(
      `browser, ${size} jobs: card renders per position fix`,
      [counted.fixes.cardsPerFix],
      'cards',
      `${once}; ${counted.fixes.fixes} fixes ${FIX_GAP_MS} ms apart, ${counted.fixes.saved} saved by the app, ` +
        `${counted.fixes.uploads} position uploads received meanwhile; goal 0`,
      2,
    ),
    row(
      `browser, ${size} jobs: idle script time with an active job`,
      runs.map((r) => r.idle),
      'ms/s',
      `${jobs}, CPU 1x, ${IDLE_MS / 1000} s idle, DevTools ScriptDuration, ${runs.length} runs; goal <= 5 ms/s`,
    ),
  ];
}

/** Where the simulator serves the web build. */
type Served = { port: number; hostWithPort: string; origin: string; webDir: string };

/** The sign-in and push figures of a simulator with `size` more jobs, three runs on fresh contexts. */
async function signInAndPushFigures(browser: Browser, served: Served, size: number) {
  const { port, hostWithPort, origin, webDir } = served;
  const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
  try {
    sim.control.assignJobs(undefined, size);
    const runs: Pick<Run, 'signIn' | 'push'>[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await fleetContext(browser, origin);
      try {
        runs.push(await measureSignInAndPush(context, sim, origin, run));
      } finally {
        await context.close();
      }
    }
    return signInAndPushRows(size, runs);
  } finally {
    await sim.close();
  }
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
      try {
        sim.control.assignJobs(undefined, size);
        const runs: Run[] = [];
        for (let run = 0; run < RUNS; run++) {
          // A fresh context each run: an empty store in the browser, so every sign-in loads the whole list.
          const context = await fleetContext(browser, origin);
          try {
            runs.push(await measureFleet(context, sim, origin, run, run === 0));
          } finally {
            await context.close();
          }
        }
        rows.push(...fleetRows(size, runs));
      } finally {
        await sim.close();
      }
    }
    const served = { port, hostWithPort, origin, webDir };
    for (const size of PUSH_SIZES) rows.push(...(await signInAndPushFigures(browser, served, size)));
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
