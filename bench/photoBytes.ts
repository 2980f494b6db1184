// Bytes a proof-of-delivery photo costs the driver's mobile data: a phone-camera-sized picture (4032 x 3024,
// JPEG quality 0.8, drawn in Chromium with a photo's gradients, edges and sensor noise) picked from the gallery
// in the web build and uploaded to a stop; the figure is what the simulator received. The same picture goes
// through the app's own path (gallery pick, shrink, journal, upload). Run alone: npx tsx bench/photoBytes.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { signIn } from '../e2e/signIn';
import { startSim } from '../sim/index';
import { exportWebBuild } from '../sim/web/webBuild';
import { type BenchRow, row, sized } from './figures';

const RUNS = sized(3, 1);
/**
 * Shared by the waits after sign-in and by the upload deadline; each step gets its own 60 seconds,
 * so a slow run can take far longer than one minute in total.
 */
const WAIT = { timeout: 60_000 };
const SENSOR = { width: 4032, height: 3024 };

/** A camera-like JPEG drawn in the page: sky, a loading bay, pallets with labels, and pixel noise. */
async function drawPhoto(page: Page, seed: number): Promise<number[]> {
  // tsx keeps function names through a helper the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn');
  // Playwright serialises this function and runs it in the page, where this module's names do not
  // exist, so the size and seed travel as an argument. The JPEG comes back as a plain array of
  // numbers, which the caller turns into a Buffer.
  return page.evaluate(
    async ({ width, height, seed }) => {
      let state = seed;
      // The state stays an integer below 2^31, so the result lies from 0 up to but not including
      // 1. Seed 1 gives 1103527590 / 2147483648, about 0.514. Unlike Math.random, the same seed
      // draws the same picture again.
      const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, height * 0.45);
      sky.addColorStop(0, '#8fb3d9');
      sky.addColorStop(1, '#dfe8ef');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height * 0.45);
      const floor = g.createLinearGradient(0, height * 0.45, 0, height);
      floor.addColorStop(0, '#9a9a94');
      floor.addColorStop(1, '#5d5b55');
      g.fillStyle = floor;
      g.fillRect(0, height * 0.45, width, height * 0.55);
      // Boxes start at or below 35% of the height and end by 90% of it: y is at most 0.9 * height
      // - h, so the tallest, under 600 px, still fits. Some therefore cross the horizon at 45%.
      for (let i = 0; i < 40; i++) {
        const w = 300 + random() * 500;
        const h = 200 + random() * 400;
        const x = random() * (width - w);
        const y = height * 0.35 + random() * (height * 0.55 - h);
        g.fillStyle = `hsl(${25 + random() * 20}, ${30 + random() * 30}%, ${35 + random() * 25}%)`;
        g.fillRect(x, y, w, h);
        g.fillStyle = '#f4f1e8';
        // The label covers 20% to 50% of the box's height; the four text baselines at 27%, 33%,
        // 39% and 45% fall inside it.
        g.fillRect(x + w * 0.2, y + h * 0.2, w * 0.5, h * 0.3);
        g.fillStyle = '#222';
        g.font = `${Math.round(h * 0.06)}px sans-serif`;
        for (let line = 0; line < 4; line++)
          g.fillText(`REF-${Math.floor(random() * 1e6)}`, x + w * 0.22, y + h * (0.27 + line * 0.06));
      }
      const pixels = g.getImageData(0, 0, width, height);
      for (let i = 0; i < pixels.data.length; i += 4) {
        // One value between -7 and 7 goes to red, green and blue alike, so brightness varies and
        // alpha stays opaque. The clamped array keeps sums within 0 to 255. Without noise the flat
        // areas would compress far better than a photo's.
        const noise = (random() - 0.5) * 14;
        pixels.data[i] += noise;
        pixels.data[i + 1] += noise;
        pixels.data[i + 2] += noise;
      }
      // getImageData returned a copy, so the noise reaches the JPEG only once it is written back,
      // before the canvas is encoded.
      g.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { ...SENSOR, seed },
  );
}

export async function benchPhotoBytes(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  // The port is fixed before the export because the build is made for this host and port; every
  // run's simulator must then listen on the same one.
  const port = await freePort();
  const hostWithPort = `localhost:${port}`;
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'bench-photo-bytes-'));
  exportWebBuild(hostWithPort, webDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const picked: number[] = [];
  const sent: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Each run has its own simulator and browser context, so the upload count below concerns
      // this run's photo alone and no sign-in carries over.
      const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await context.newPage();
        await signIn(page, sim.control.demo, `https://${hostWithPort}`);
        // Seeds 1, 2, 3 give each run a different picture.
        const photo = Buffer.from(await drawPhoto(page, run + 1));
        picked.push(photo.length / 1e3);
        await page.getByText('Details', { exact: true }).first().click(WAIT);
        // A stop with files shows its list folded, the add link inside it.
        const add = page.getByTestId('pod-add').first();
        // isVisible answers at once without waiting, so the header must be there before the folded
        // state is judged.
        await page.getByTestId('pod-header').first().waitFor(WAIT);
        if (!(await add.isVisible())) await page.getByTestId('pod-header').first().click();
        await add.click(WAIT);
        // The wait begins before the click that opens the chooser; begun afterwards, it could miss
        // the event.
        const chooser = page.waitForEvent('filechooser', WAIT);
        await page.getByText('Photos', { exact: true }).click();
        await (await chooser).setFiles({ name: 'bay.jpg', mimeType: 'image/jpeg', buffer: photo });
        const deadline = Date.now() + WAIT.timeout;
        let uploads = sim.control.recorded({ kind: 'fileUploaded' });
        // Polls every 200 ms until an upload is recorded or the deadline passes. The check after
        // the loop then fails on none as well as on more than one.
        while (uploads.length === 0 && Date.now() < deadline) {
          await page.waitForTimeout(200);
          uploads = sim.control.recorded({ kind: 'fileUploaded' });
        }
        if (uploads.length !== 1) throw new Error(`${uploads.length} uploads reached the simulator`);
        sent.push((uploads[0].body as { size: number }).size / 1e3);
      } finally {
        // The page goes before its server, and the simulator must be closed to free the port for
        // the next run.
        await context.close();
        await sim.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(webDir, { recursive: true, force: true });
  }
  const note = `${SENSOR.width} x ${SENSOR.height} JPEG of quality 0.8 picked from the gallery, web build, ${RUNS} runs`;
  return [
    row('photo: bytes of the picked picture', picked, 'kB', note, 1),
    row('photo: bytes uploaded for it', sent, 'kB', `${note}; as the simulator received it`, 1),
  ];
}

// bench/run.ts imports this module and calls the function itself, so importing must not start a
// run.
if (require.main === module) {
  benchPhotoBytes().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
