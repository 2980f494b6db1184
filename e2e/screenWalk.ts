import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { ScenarioContext } from './harness';

const WAIT = { timeout: 30_000 };

/** A phone as a driver holds it, in CSS pixels at 100 %; at 150 % zoom the same glass shows 2/3 as many. */
export const PHONE = { width: 390, height: 844 };

/**
 * A phone-sized page with touch, in UTC like the simulator's seed, at a browser zoom: the window keeps its
 * device pixels and shows `1/zoom` as many CSS pixels, as Chromium's page zoom does.
 */
export async function phoneContext(browser: Browser, origin: string, zoom = 1): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    baseURL: origin,
    timezoneId: 'UTC',
    viewport: { width: Math.round(PHONE.width / zoom), height: Math.round(PHONE.height / zoom) },
    deviceScaleFactor: zoom,
    hasTouch: true,
    isMobile: true,
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 53.48, longitude: -2.24 });
  return context;
}

/** The main screens and dialogs, in the order the walk shows them. */
export const MAIN_SCREENS = [
  'sign-in',
  'job-list',
  'date-range-picker',
  'job-details-pod-list',
  'action-dialog',
  'signature-pad',
  'map',
  'profile',
] as const;
export type MainScreen = (typeof MAIN_SCREENS)[number];

const back = (page: Page) => page.getByLabel(/back/i).last().click();

/**
 * Scrolls with the wheel in the middle of the window, a bounded number of times, until the element lies wholly
 * in the window, then presses where it is drawn: at 150 % many buttons start below the fold, and the test's
 * own scrolling into view would also move boxes that no finger can scroll.
 */
export async function pressWhereDrawn(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? PHONE;
  await target.waitFor(WAIT);
  for (let turn = 0; turn < 20; turn++) {
    const box = await target.boundingBox();
    // pressed only once it stands still: a scroll may still glide
    await page.waitForTimeout(100);
    const still = await target.boundingBox();
    if (box && still && still.y !== box.y) continue;
    if (box && box.y >= 0 && box.y + box.height <= height) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    await page.mouse.move(width / 2, height * 0.6);
    // towards the element: up when it lies above the window
    await page.mouse.wheel(0, box && box.y < 0 ? -200 : 200);
    await page.waitForTimeout(150);
  }
  throw new Error(`the wheel never brought ${target} into the window`);
}

async function openDetails(page: Page, reference: string): Promise<void> {
  await page.getByTestId('job-search').fill(reference);
  await page.getByTestId('jobs-list').getByText(reference, { exact: true }).waitFor(WAIT);
  await pressWhereDrawn(page, page.getByTestId('jobs-list').getByText('Details', { exact: true }).first());
  await page.getByText('Load info', { exact: true }).waitFor(WAIT);
}

/**
 * Walks a freshly opened page through every main screen as a driver would, calling `at` once each screen has
 * settled: sign-in, the job list, its date-range picker, a delivered job's details with its files shown, an
 * action's confirmation on the active job, its signature pad, that job's map and the profile.
 */
export async function walkMainScreens(
  page: Page,
  { origin, sim }: Pick<ScenarioContext, 'origin' | 'sim'>,
  at: (screen: MainScreen) => Promise<void>,
): Promise<void> {
  await page.goto(origin);
  await page.getByTestId('loginEmail').waitFor(WAIT);
  await at('sign-in');
  await page.getByTestId('loginEmail').fill(sim.control.demo.email);
  await page.getByTestId('loginPassword').fill(sim.control.demo.password);
  await page.getByTestId('loginButton').click();
  await page.getByText('REF-1002', { exact: true }).waitFor(WAIT);
  await at('job-list');

  await page.getByTestId('date-range-button').click();
  // named and modal once it has slid in
  await page.locator('[role="dialog"][aria-label="Select period"]').waitFor(WAIT);
  await at('date-range-picker');
  await page.getByLabel(/close/i).first().click(WAIT);
  await page.getByText('Select period', { exact: true }).waitFor({ state: 'detached', ...WAIT });

  await openDetails(page, 'REF-1003');
  await pressWhereDrawn(page, page.getByTestId('pod-header'));
  await page.getByTestId('pod-file-pdf').waitFor(WAIT);
  await at('job-details-pod-list');
  await back(page);

  await openDetails(page, 'REF-1002');
  await pressWhereDrawn(page, page.getByTestId('stop-button-arrive').last());
  await page.getByText('Are you sure that you arrived?', { exact: true }).waitFor(WAIT);
  await at('action-dialog');
  await page.getByTestId('actionDialog-cancel').click();
  await page.getByTestId('pod-header').click(WAIT);
  await page.getByText('+ Add new', { exact: true }).click(WAIT);
  await page.getByText('Signature', { exact: true }).click(WAIT);
  await page.getByTestId('signature-pad').waitFor(WAIT);
  await at('signature-pad');
  await page.getByTestId('signature-cancel').click();
  await pressWhereDrawn(page, page.getByTestId('stop-button-route').first());
  await page.getByText('Map', { exact: true }).last().waitFor(WAIT);
  await page.waitForTimeout(1500);
  await at('map');
  await back(page);
  await back(page);

  await page.getByTestId('job-search').fill('');
  await page.getByTestId('profile-button').click();
  await page.getByTestId('profile-screen').waitFor(WAIT);
  await page.getByText('Dan Driver').waitFor(WAIT);
  await at('profile');
}
