// Browser scenarios: the web build served by the simulator, driven in Debian's Chromium.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startSim } from '../sim/index';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { freePort } from './freePort';
import type { Scenario } from './harness';
import { SCENARIO_TIMEOUT_MS } from './harness';
import { exportWebBuild } from '../sim/web/webBuild';

/**
 * Decides what a missing Chromium means: under CI main returns 1, elsewhere it warns and returns
 * 0. Other values of CI, such as `yes`, count as not CI.
 */
const inCi = process.env.CI === 'true' || process.env.CI === '1';

/**
 * Races the promise against a timer that rejects with a message naming `what`. The race does not
 * cancel the loser: a scenario that ran out of time keeps running until something it awaits fails,
 * so main must close the context and the simulator itself.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // Clearing the timer on either outcome keeps a finished scenario's 90 s timer from running on
  // during the next ones.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Collects the scenarios of the `.e2e.ts` files in file-name order, keeping the order inside each
 * file. The filter is a case-sensitive part of the scenario's name: `map:` keeps `map: the ferry
 * stop ...` and drops `joblist: ...`. Undefined or empty keeps them all.
 */
function loadScenarios(filter: string | undefined): Scenario[] {
  const dir = path.join(__dirname, 'scenarios');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()
    .flatMap((file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(path.join(dir, file)) as { scenarios: Scenario[] };
      return mod.scenarios;
    })
    .filter((scenario) => !filter || scenario.name.includes(filter));
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    const message =
      'Chromium not found: the browser scenarios need it. Install it with `sudo apt-get install -y chromium` ' +
      'or set CHROMIUM_PATH to a Chromium binary.';
    if (inCi) {
      console.error(message);
      return 1;
    }
    console.warn(`${message}\nSkipping the browser scenarios.`);
    return 0;
  }

  // The web build carries its hosts, so the port is settled first: a free one unless E2E_PORT names one,
  // so that several runs on one machine never meet.
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const hostWithPort = `localhost:${port}`;
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'driver-e2e-web-'));
  console.log(`Building the web app for https://${hostWithPort} ...`);
  exportWebBuild(hostWithPort, webDir);

  const scenarios = loadScenarios(process.argv[2]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  let failures = 0;
  try {
    for (const scenario of scenarios) {
      // Scenarios count recorded requests from zero, so each gets a simulator of its own. They all
      // take the same port, because the build was made for that host, so one must be closed before
      // the next starts.
      const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
      const origin = `https://${hostWithPort}`;
      const context = await browser.newContext({ ignoreHTTPSErrors: true, baseURL: origin });
      const page = await context.newPage();
      // What the page complained about, shown when the scenario fails (always with E2E_VERBOSE=1).
      const complaints: string[] = [];
      page.on('pageerror', (error) => void complaints.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // A failed load names no address in its text; its location does.
        const where = message.location().url;
        complaints.push(`console error: ${message.text().slice(0, 400)}${where ? ` (${where})` : ''}`);
      });
      const started = Date.now();
      try {
        await withTimeout(
          scenario.run({ origin, sim, browser, context, page, complaints }),
          SCENARIO_TIMEOUT_MS,
          scenario.name,
        );
        console.log(`  ✓ ${scenario.name} (${Date.now() - started} ms)`);
        if (process.env.E2E_VERBOSE === '1') for (const line of complaints) console.log(`    ${line}`);
      } catch (error) {
        // A failure is counted and printed, not rethrown, so the remaining scenarios still run.
        failures++;
        console.error(
          `  ✕ ${scenario.name}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        for (const line of complaints.slice(-20)) console.error(`    ${line}`);
      } finally {
        // Runs after a pass, a failure or a timeout. Only the context made here is closed, so a
        // scenario that opens another must close it itself.
        await context.close();
        await sim.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(webDir, { recursive: true, force: true });
  }
  console.log(
    `Browser scenarios: ${scenarios.length - failures} passed, ${failures} failed, ${scenarios.length} total`,
  );
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
