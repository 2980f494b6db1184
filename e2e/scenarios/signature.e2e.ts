/*
 * Signs a delivery on the signature pad in a real browser and follows the picture to the
 * simulator, once with the mouse while online and once with a finger while offline. Both scenarios
 * run sign-in, openDetails, openPad, a drawing helper and nameAndSave in that order, since each
 * step starts on the screen the previous one left. The result is then read from the simulator's
 * records, and the stored PNG is fetched and decoded.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { seedId } from '../../sim/seed/seed';
import { inkByQuarter, signWithFinger, signWithMouse } from '../drawSignature';
import type { Scenario, ScenarioContext } from '../harness';
import { signIn } from '../signIn';
import { until } from '../until';

const WAIT = { timeout: 30_000 };
const ACTIVE_REF = 'REF-1002';
/**
 * Compared with the stopId of the upload and deletion records, so a file attached to another stop
 * of the same job fails the scenario.
 */
const ACTIVE_LAST_STOP = seedId('stop:active-3');
const SIGNER = 'Zoë Receiver-Łukasik';

type Uploaded = { name: string; contentType: string; url: string };
/**
 * Reads the records afresh on each call, so until can poll it. The stopId is spread last and comes
 * from the record itself, not from the uploaded body.
 */
const uploaded = ({ sim }: ScenarioContext) =>
  sim.control.recorded({ kind: 'fileUploaded' }).map((r) => ({ ...(r.body as Uploaded), stopId: r.stopId }));

/** The active job's details, its one seeded file shown in the open file list. */
async function openDetails(page: Page): Promise<void> {
  await page.getByText(ACTIVE_REF, { exact: true }).waitFor(WAIT);
  // The click below takes the first Details in the list, so it relies on this search to bring the
  // active job there.
  await page.getByTestId('job-search').fill(ACTIVE_REF);
  await page.getByTestId('job-search').blur();
  await page.getByTestId('jobs-list').getByText('Details', { exact: true }).first().click();
  // The exact label also checks the starting count: with any number but one, this click times out.
  await page.getByText('POD (1)', { exact: true }).click(WAIT);
}

/** The signature pad, opened from the file list's "+ Add new". */
async function openPad(page: Page): Promise<void> {
  await page.getByText('+ Add new', { exact: true }).click(WAIT);
  await page.getByText('Signature', { exact: true }).click(WAIT);
  await page.getByTestId('signature-pad').waitFor(WAIT);
}

/** The strokes reached the pad; without the name Save is unavailable; with it, it saves and the details come back. */
async function nameAndSave(page: Page): Promise<void> {
  // Read before Save, while the pad is still on screen. Each quarter is judged alone: counts of
  // 40, 38, 0 and 35 fail although their total is high.
  const ink = await inkByQuarter(page.getByTestId('signature-pad'));
  assert.ok(
    ink.every((count) => count > 5),
    `the pad shows the whole signature as it was drawn: ${ink}`,
  );
  await page.getByText("Enter the signer's printed name to save", { exact: true }).waitFor(WAIT);
  assert.ok(await page.getByTestId('signature-save').isDisabled(), 'Save waits for the name');
  await page.getByTestId('signature-name').fill(SIGNER);
  // Playwright's click waits for the button to become enabled, so no extra wait is needed after
  // the name is filled in.
  await page.getByTestId('signature-save').click();
  // The count includes a file still waiting on the device, as the offline scenario shows, so POD
  // (2) does not prove an upload.
  await page.getByText('POD (2)', { exact: true }).waitFor(WAIT);
}

/** The PNG the platform holds: at most 1,200 px wide, white, with ink where the pad was signed. */
async function checkPicture(ctx: ScenarioContext, file: Uploaded): Promise<void> {
  const answer = await ctx.context.request.get(file.url);
  assert.equal(answer.headers()['content-type'], 'image/png');
  const png = PNG.sync.read(await answer.body());
  assert.ok(png.width <= 1200 && png.width > 100, `width ${png.width}`);
  let ink = 0;
  // The decoded data holds four bytes per pixel (RGBA), so a step of 4 reads the red value alone.
  // Alpha is ignored: a transparent black pixel counts as ink, and as a background it would fail
  // the corner check below.
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i] < 128) ink++;
  assert.ok(ink > 500, `${ink} dark pixels`);
  assert.equal(png.data[0], 255, 'a white corner');
}

/** The dispatcher's page shows the signature among the stop's files, as a picture that loads. */
async function checkDispatcherPage(ctx: ScenarioContext, file: Uploaded): Promise<void> {
  const dispatcher = await ctx.context.newPage();
  try {
    await dispatcher.goto(`${ctx.origin}/__sim/`);
    const picture = dispatcher.locator(`a.file:has-text("${file.name}") img`);
    await picture.waitFor(WAIT);
    await until(() => true, 'a turn');
    const width = await picture.evaluate(async (img: HTMLImageElement) => {
      // A visible img may still be loading, with a naturalWidth of 0. decode() waits for the
      // picture and rejects if it is broken.
      await img.decode();
      return img.naturalWidth;
    });
    assert.ok(width > 100, `the dispatcher's picture is ${width} px wide`);
  } finally {
    await dispatcher.close();
  }
}

export const scenarios: Scenario[] = [
  {
    name: 'signature: signed with the mouse online, a PNG at the last stop: its tile opens it, the dispatcher page shows it, delete removes it',
    async run(ctx) {
      const { page, origin, sim } = ctx;
      await signIn(page, sim.control.demo, origin);
      await openDetails(page);
      await openPad(page);
      await signWithMouse(page, page.getByTestId('signature-pad'));
      await nameAndSave(page);
      await until(() => uploaded(ctx).length === 1, 'the signature uploaded');
      const [file] = uploaded(ctx);
      assert.match(file.name, /^\d{13}\.png$/);
      assert.equal(file.contentType, 'image/png');
      assert.equal(file.stopId, ACTIVE_LAST_STOP);
      await checkPicture(ctx, file);
      await checkDispatcherPage(ctx, file);

      // the tile shows the picture and opens it full size
      const tile = page.getByRole('button', { name: file.name, exact: true });
      await tile.getByTestId('pod-file-picture').waitFor(WAIT);
      await tile.click();
      await page.getByTestId('image-picture').waitFor(WAIT);
      await page.getByText(file.name, { exact: true }).last().waitFor(WAIT);
      await page.getByLabel(/back/i).last().click();
      await page.getByText('Load info', { exact: true }).waitFor(WAIT);

      // This button's name contains the tile's name, so both lookups are exact. A loose match on
      // the file name would find two buttons, and Playwright would refuse to click.
      await page.getByRole('button', { name: `Delete file ${file.name}`, exact: true }).click();
      await page.getByText('POD (1)', { exact: true }).waitFor(WAIT);
      // The label shows only the app's own count, so the simulator's record is awaited separately.
      await until(() => sim.control.recorded({ kind: 'fileDeleted' }).length > 0, 'the deletion');
      const deleted = sim.control.recorded({ kind: 'fileDeleted' });
      assert.equal(deleted.length, 1);
      assert.equal(deleted[0].stopId, ACTIVE_LAST_STOP);
    },
  },
  {
    name: 'signature: signed with a finger offline, it waits as a tile and goes when the browser is online again',
    async run(ctx) {
      const { browser, origin, sim } = ctx;
      // Going offline affects a whole browser context, so the phone gets its own and the
      // scenario's shared one stays connected.
      const phone = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      try {
        const page = await phone.newPage();
        await signIn(page, sim.control.demo, origin);
        // the details were seen online; then the phone went into a dead zone
        await openDetails(page);
        await phone.setOffline(true);
        await openPad(page);
        await signWithFinger(page, page.getByTestId('signature-pad'));
        await nameAndSave(page);
        const details = page.getByTestId('job-details-screen');
        await details.getByText('Offline · 1 file waiting', { exact: true }).waitFor(WAIT);
        await details.getByText('waiting to upload', { exact: true }).waitFor(WAIT);
        // Checked once the waiting labels show, so an upload recorded before then is caught.
        assert.deepEqual(uploaded(ctx), []);

        await phone.setOffline(false);
        await until(() => uploaded(ctx).length === 1, 'the signature uploaded once online');
        await details.getByText('waiting to upload', { exact: true }).waitFor({ state: 'detached', ...WAIT });
        const [file] = uploaded(ctx);
        assert.equal(file.contentType, 'image/png');
        await page.getByRole('button', { name: file.name, exact: true }).waitFor(WAIT);
        // Replaces the context so that the picture is fetched with the phone's session, the one
        // that signed in here.
        await checkPicture({ ...ctx, context: phone }, file);
      } finally {
        await phone.close();
      }
    },
  },
];
