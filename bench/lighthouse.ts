// Lighthouse 12's mobile preset (simulated slow 4G and a 4x slower CPU) on the web build's sign-in page, as
// the simulator serves it: performance score, largest contentful paint, total blocking time, layout shift and
// bytes transferred. Each run is a fresh Chromium with an empty cache. Run alone: npx tsx bench/lighthouse.ts
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { startSim } from '../sim/index';
import { exportWebBuild } from '../sim/web/webBuild';
import { type BenchRow, row, sized } from './figures';

const RUNS = sized(3, 1);
const CHROME_FLAGS = '--chrome-flags=--headless=new --ignore-certificate-errors --no-sandbox';
const LIGHTHOUSE = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

type Report = {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
};

/** The mobile preset with longer waits: a shared, busy machine must not end a run before the first paint. */
const CONFIG = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'], maxWaitForFcp: 90_000, maxWaitForLoad: 90_000 },
};

// Run beside the simulator, never blocking it: this process serves every request of the page.
async function lighthouse(url: string, chromium: string, out: string): Promise<Report> {
  const config = `${out}.config.json`;
  writeFileSync(config, JSON.stringify(CONFIG));
  await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      `--config-path=${config}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      CHROME_FLAGS,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, timeout: 240_000, maxBuffer: 16 * 2 ** 20 },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}

export async function benchLighthouse(): Promise<BenchRow[]> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const port = await freePort();
  const hostWithPort = `localhost:${port}`;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const webDir = path.join(dir, 'web');
  exportWebBuild(hostWithPort, webDir);
  const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
  const score: number[] = [];
  const lcp: number[] = [];
  const transfer: number[] = [];
  const blocking: number[] = [];
  const shift: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const report = await lighthouse(
        `https://${hostWithPort}/`,
        chromium,
        path.join(dir, `report-${run}.json`),
      );
      score.push(report.categories.performance.score * 100);
      lcp.push((report.audits['largest-contentful-paint'].numericValue ?? NaN) / 1000);
      transfer.push((report.audits['total-byte-weight'].numericValue ?? NaN) / 1e6);
      blocking.push(report.audits['total-blocking-time'].numericValue ?? NaN);
      shift.push(report.audits['cumulative-layout-shift'].numericValue ?? NaN);
    }
  } finally {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const note = `Lighthouse 12.2.3, mobile preset, sign-in page served by the simulator, ${RUNS} runs`;
  return [
    row('lighthouse: performance score', score, 'points', `${note}; goal >= 90`, 0),
    row('lighthouse: largest contentful paint', lcp, 's', note, 2),
    row('lighthouse: total blocking time', blocking, 'ms', note, 0),
    row('lighthouse: cumulative layout shift', shift, '', note),
    row('lighthouse: bytes transferred', transfer, 'MB', `${note}; compressed where the server compresses`),
  ];
}

if (require.main === module) {
  benchLighthouse().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
