import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { signWithFinger } from '../drawSignature';
import type { Scenario, ScenarioContext } from '../harness';
import { MAIN_SCREENS, PHONE, phoneContext, walkMainScreens } from '../screenWalk';

const WAIT = { timeout: 30_000 };
/** Where the screenshots of the main screens go (git-ignored), for a person to look at. */
export const SCREENSHOT_DIR = path.join(__dirname, '..', '..', 'e2e-screenshots');

async function withPhone(
  { browser, origin }: ScenarioContext,
  work: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    baseURL: origin,
    timezoneId: 'UTC',
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
  });
  try {
    await work(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, { origin, sim }: ScenarioContext): Promise<void> {
  if (!page.url().startsWith(origin)) await page.goto(origin);
  await page.getByTestId('loginEmail').fill(sim.control.demo.email, WAIT);
  await page.getByTestId('loginPassword').fill(sim.control.demo.password);
  await page.getByTestId('loginButton').click();
  await page.getByText('Job List', { exact: true }).waitFor(WAIT);
}

/** Whether the element lies wholly inside the window, where a driver can see and press it. */
async function inWindow(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= PHONE.height && box.height > 0;
}

/** Scrolls with the mouse wheel or a touch swipe, a bounded number of times, until the element is in view. */
async function scrollUntilInWindow(page: Page, target: Locator, how: 'wheel' | 'touch'): Promise<void> {
  const cdp = how === 'touch' ? await page.context().newCDPSession(page) : undefined;
  for (let turn = 0; turn < 20; turn++) {
    if ((await target.count()) > 0 && (await inWindow(target.first()))) return;
    if (cdp) {
      // a finger drawn upwards from the left edge, where no button takes the touch for itself
      const [x, from] = [12, PHONE.height * 0.8];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from - step * 35 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(PHONE.width / 2, PHONE.height * 0.7);
      await page.mouse.wheel(0, 400);
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`${how} scrolling never brought ${target} into the window`);
}

/**
 * A press where the element is drawn, with the mouse or a finger tap as the scrolling was done (a mouse click
 * just after touches is taken for the touch's own echo and dropped): no scrolling into view by the test.
 */
async function pressInPlace(page: Page, target: Locator, how: 'wheel' | 'touch'): Promise<void> {
  // a flick may still glide, and on a busy machine past the window: wait until the element stands still, and
  // scroll back to it the way the driver would, a bounded number of times
  for (let attempt = 0; attempt < 3; attempt++) {
    let box = await target.boundingBox();
    for (let turn = 0; turn < 20; turn++) {
      await page.waitForTimeout(100);
      const now = await target.boundingBox();
      if (box && now && now.y === box.y) break;
      box = now;
    }
    if (await inWindow(target)) break;
    await scrollUntilInWindow(page, target, how);
  }
  assert.ok(await inWindow(target), `${target} is in the window`);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (how === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Presses in place until the screen it opens shows, a bounded number of times: on a busy machine a press can
 * land while the list still settles and miss. Opening the same details twice is harmless, the app keeps one.
 */
async function pressUntilShown(
  page: Page,
  target: Locator,
  how: 'wheel' | 'touch',
  shown: Locator,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await pressInPlace(page, target, how);
    try {
      await shown.waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Back to the job list, pressed as the scrolling was done. */
async function backToList(page: Page, how: 'wheel' | 'touch'): Promise<void> {
  await pressInPlace(page, page.getByLabel(/back/i).last(), how);
  await page.getByTestId('job-search').waitFor(WAIT);
}

/**
 * The "Details" button of the card showing the reference: the innermost box holding both. The list recycles
 * its cards, so the order of the page's elements is not the order on screen.
 */
const cardDetails = (page: Page, reference: string) =>
  page
    .getByTestId('jobs-list')
    .locator('div')
    .filter({ has: page.getByText(reference, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Details', exact: true }) })
    .last()
    .getByRole('button', { name: 'Details', exact: true });

export const scenarios: Scenario[] = [
  {
    name: 'phone: the wheel and a finger reach the last job card and the last stop of a job',
    run: (ctx) =>
      withPhone(ctx, async (page) => {
        await signIn(page, ctx);
        const lastCard = page.getByText('REF-1009', { exact: true });
        for (const how of ['wheel', 'touch'] as const) {
          // afresh each time, the list at its top
          await page.reload();
          await page.getByTestId('status-band').first().waitFor(WAIT);
          // the list is built lazily: a card far below the window is not drawn until scrolled near
          assert.equal(await lastCard.count(), 0, 'the last card is not drawn at first');
          await scrollUntilInWindow(page, lastCard, how);
          await scrollUntilInWindow(page, cardDetails(page, 'REF-1009'), how);
          await pressUntilShown(
            page,
            cardDetails(page, 'REF-1009'),
            how,
            page.getByText('Load info', { exact: true }),
          );
          await backToList(page, how);
        }

        // the active job of three stops: the last stop's contact, and the current stop's buttons
        const lastPhone = page.getByText('+44 121 496 0022', { exact: true }).last();
        for (const how of ['touch', 'wheel'] as const) {
          await page.getByTestId('job-search').fill('REF-1002');
          await page.getByTestId('job-search').blur();
          await page.getByTestId('jobs-list').getByText('Details', { exact: true }).first().click();
          await page.getByText('Load info', { exact: true }).waitFor(WAIT);
          assert.equal(await inWindow(lastPhone), false, 'the last stop starts below the window');
          await scrollUntilInWindow(page, lastPhone, how);
          await scrollUntilInWindow(page, page.getByTestId('stop-button-arrive').last(), how);
          await pressInPlace(page, page.getByTestId('stop-button-arrive').last(), how);
          await page.getByText('Are you sure that you arrived?', { exact: true }).waitFor(WAIT);
          await pressInPlace(page, page.getByTestId('actionDialog-cancel'), how);
          await backToList(page, how);
        }
      }),
  },
  {
    name: 'phone: the collection note and a PDF tile show their documents in the isolated page',
    run: (ctx) =>
      withPhone(ctx, async (page) => {
        const blocked: string[] = [];
        page.on('requestfailed', (request) => {
          if (request.url().includes('/files/'))
            blocked.push(`${request.url()} ${request.failure()?.errorText}`);
        });
        const framedDocument = async (name: string) => {
          for (let turn = 0; turn < 100; turn++) {
            const frame = page.frames().find((candidate) => candidate.url().includes('/files/'));
            if (frame?.url().endsWith(name) || frame?.url().includes(`${name}#`)) return frame;
            await page.waitForTimeout(100);
          }
          throw new Error(`no frame shows ${name}`);
        };
        await signIn(page, ctx);

        // the active job's collection note, opened in the document screen
        await page.getByTestId('job-search').fill('REF-1002');
        await page.getByTestId('jobs-list').getByText('Details', { exact: true }).first().click();
        await page.getByTestId('collection-note-header').click(WAIT);
        const noteAnswer = page.waitForResponse((answer) => answer.url().includes('/files/'), WAIT);
        await page.getByTestId('collection-note').click(WAIT);
        await page.getByTestId('image-pdf').waitFor(WAIT);
        assert.equal((await noteAnswer).status(), 200);
        await framedDocument('collection-note-REF-1002.pdf');
        await page.getByLabel(/back/i).last().click();
        await page.getByText('Load info', { exact: true }).waitFor(WAIT);
        await page.getByLabel(/back/i).last().click();

        // a delivered job's PDF tile
        await page.getByTestId('job-search').fill('REF-1003');
        await page.getByTestId('jobs-list').getByText('Details', { exact: true }).first().click();
        await page.getByTestId('pod-header').click(WAIT);
        await page.getByTestId('pod-file-pdf').waitFor(WAIT);
        await framedDocument('1766300000003.pdf');
        await page.waitForTimeout(500);
        assert.deepEqual(blocked, []);
        for (const frame of page.frames()) assert.ok(!frame.url().startsWith('chrome-error:'), frame.url());
      }),
  },
  {
    name: 'phone: reloaded while signed out, then signed in, twenty times: the jobs show every time',
    run: (ctx) =>
      withPhone(ctx, async (page) => {
        const failures: string[] = [];
        page.on('console', (message) => {
          if (/cannot create file|unable to open database/i.test(message.text()))
            failures.push(message.text());
        });
        await page.goto(ctx.origin);
        for (let turn = 0; turn < 20; turn++) {
          await page.reload();
          await signIn(page, ctx);
          await page.getByText('REF-1002', { exact: true }).waitFor(WAIT);
          await page.getByRole('button', { name: 'Profile', exact: true }).click();
          await page.getByText('Logout', { exact: true }).click(WAIT);
          await page.getByTestId('loginEmail').waitFor(WAIT);
        }
        assert.deepEqual(failures, []);
      }),
  },
  {
    name: 'phone: every icon-only control is found by its name',
    run: (ctx) =>
      withPhone(ctx, async (page, context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 53.48, longitude: -2.24 });
        await page.goto(ctx.origin);
        await page.getByRole('button', { name: 'Show password' }).click(WAIT);
        await page.getByRole('button', { name: 'Hide password' }).waitFor(WAIT);
        await signIn(page, ctx);

        await page.getByRole('button', { name: 'Profile', exact: true }).waitFor(WAIT);
        // an active job and both permissions: the tracking button shows
        await page.getByRole('button', { name: 'Tracking' }).click(WAIT);
        await page.getByText('Dots (24h)', { exact: true }).waitFor(WAIT);
        await page
          .getByRole('button', { name: /^\d{1,2} [A-Z][a-z]{2} - \d{1,2} [A-Z][a-z]{2}, Select period$/ })
          .waitFor(WAIT);
        await page.getByRole('textbox', { name: 'Reference or client' }).fill('REF-1003');
        await page.getByTestId('jobs-list').getByText('Details', { exact: true }).first().click();
        await page.getByTestId('pod-header').click(WAIT);
        await page.getByRole('button', { name: 'Delete file 1766300000003.pdf' }).waitFor(WAIT);
        await page.getByRole('button', { name: '1766300000001.jpg', exact: true }).waitFor(WAIT);
        await page.getByLabel(/back/i).last().click();
        await page.getByRole('button', { name: 'Profile', exact: true }).click();
        await page.getByLabel('Profile photo', { exact: true }).waitFor(WAIT);
      }),
  },
  {
    name: 'phone: a screenshot of each main screen at phone size, at 100 % and at 150 % zoom',
    async run(ctx) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      for (const zoom of [1, 1.5]) {
        const context = await phoneContext(ctx.browser, ctx.origin, zoom);
        try {
          const page = await context.newPage();
          let n = 0;
          await walkMainScreens(page, ctx, async (screen) => {
            n++;
            if (screen === 'signature-pad') {
              await signWithFinger(page, page.getByTestId('signature-pad'));
              await page.getByTestId('signature-name').fill('J. Receiver');
              await page.getByTestId('signature-name').blur();
              // the name's label has moved onto the frame
              await page.waitForTimeout(300);
            }
            const name = `${String(n).padStart(2, '0')}-${screen}-${zoom * 100}.png`;
            await page.screenshot({ path: path.join(SCREENSHOT_DIR, name) });
          });
          assert.equal(n, MAIN_SCREENS.length);
        } finally {
          await context.close();
        }
      }
    },
  },
];
