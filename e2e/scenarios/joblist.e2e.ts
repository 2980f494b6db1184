import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Scenario, ScenarioContext } from '../harness';
import { signIn } from '../signIn';

const DAY = 24 * 60 * 60 * 1000;
const LONG = { timeout: 30_000 };
const WINDOW = { width: 1280, height: 720 };
/** Tall enough for every seeded card of the range: the list draws only the cards near the window. */
const TALL_WINDOW = { width: 1280, height: 4000 };

/** The seeded jobs in the default range, as the list orders them: by status, then earliest first stop. */
const SEEDED_RANGE_ORDER = ['REF-1002', 'REF-1001', 'REF-1004', 'REF-1005', 'REF-1006', 'REF-1009'];

/**
 * A page of its own, in UTC like the simulator's seed, so that the seeded days are the calendar's days
 * wherever the scenarios run.
 */
async function withUtcPage(
  { browser, origin }: ScenarioContext,
  work: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    baseURL: origin,
    timezoneId: 'UTC',
    viewport: WINDOW,
  });
  try {
    await work(await context.newPage());
  } finally {
    await context.close();
  }
}

async function signInToList(page: Page, { origin, sim }: ScenarioContext): Promise<void> {
  await signIn(page, sim.control.demo, origin);
  await page.getByText('Job List', { exact: true }).waitFor(LONG);
}

/** The reference numbers of the cards on screen, top to bottom. */
async function shownReferences(page: Page): Promise<string[]> {
  return page.getByText(/^REF-\d+$/).allInnerTexts();
}

/**
 * Waits until the cards drawn show these references, top to bottom: a recycled card's place in the page is
 * not its place on screen.
 */
async function waitForReferences(page: Page, expected: string[]): Promise<void> {
  await page.setViewportSize(TALL_WINDOW);
  await page.waitForFunction(
    (want) => {
      // a value stands nested in its caption's text: a span there
      const texts = Array.from(document.querySelectorAll('div, span'))
        .filter((node) => node.children.length === 0 && /^REF-\d+$/.test(node.textContent ?? ''))
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((node) => node.textContent);
      return JSON.stringify(texts) === JSON.stringify(want);
    },
    expected,
    LONG,
  );
  await page.setViewportSize(WINDOW);
}

/** Presses a day in the open range picker; the months next to the shown one are drawn too. */
async function pressDay(page: Page, date: Date): Promise<void> {
  await page
    .getByTestId(
      `react-native-paper-dates-day-${date.getUTCFullYear()}-${date.getUTCMonth()}-${date.getUTCDate()}`,
    )
    .click(LONG);
}

/**
 * Picks a range in the open picker, each press confirmed by the picker's own line: the end shows "…" once a
 * start is taken and a date again once the end is. A press that a busy page lost (the sheet still sliding in)
 * is made once more, rather than saving a range the driver never chose.
 */
async function pickRange(page: Page, start: Date, end: Date): Promise<void> {
  const endPending = page.getByText('…', { exact: true });
  for (const [day, state] of [
    [start, 'visible'],
    [end, 'hidden'],
  ] as const) {
    for (let attempt = 1; ; attempt++) {
      await pressDay(page, day);
      const taken = await endPending
        .waitFor({ state, timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (taken) break;
      if (attempt === 3) throw new Error(`the range picker did not take ${day.toISOString().slice(0, 10)}`);
    }
  }
}

const midnightUtc = (ms: number) => Math.floor(ms / DAY) * DAY;

export const scenarios: Scenario[] = [
  {
    name: 'joblist: the seeded jobs of the default range in order; a search; a date range that hides and shows jobs',
    run: (ctx) =>
      withUtcPage(ctx, async (page) => {
        await signInToList(page, ctx);
        await waitForReferences(page, SEEDED_RANGE_ORDER);

        // search by client, in any case, outside the range too: earliest first stop first
        await page.getByTestId('job-search').fill('NORTHERN');
        await waitForReferences(page, ['REF-1008', 'REF-1002', 'REF-1005']);
        await page.getByTestId('job-search').fill('');
        await page.getByTestId('job-search').blur();

        // three days ago to the end of yesterday: the finished jobs show, and so does the active job, whose
        // first stop was left after the range start while its last stop has no departure yet
        const today = midnightUtc(Date.now());
        await page.getByTestId('date-range-button').click();
        await pickRange(page, new Date(today - 3 * DAY), new Date(today - DAY));
        await page.getByTestId('react-native-paper-dates-save').click();
        await waitForReferences(page, ['REF-1002', 'REF-1008', 'REF-1003', 'REF-1007']);

        // days after every seeded stop: none matches
        await page.getByTestId('date-range-button').click();
        await pickRange(page, new Date(today + 3 * DAY), new Date(today + 4 * DAY));
        await page.getByTestId('react-native-paper-dates-save').click();
        await page.getByText('You have no assigned jobs that match date criteria').waitFor(LONG);
        assert.deepEqual(await shownReferences(page), []);
      }),
  },
  {
    name: 'joblist: a push message about a newly assigned job reloads the list; revoked tokens lead to the sign-in',
    run: (ctx) =>
      withUtcPage(ctx, async (page) => {
        const subscribed = page.waitForEvent('console', {
          predicate: (message) =>
            message.text().includes('Subscribed to topic') &&
            message.text().includes(`driver-${ctx.sim.control.demo.driverId}`),
          ...LONG,
        });
        // awaited below; this keeps a failed sign-in from leaving its rejection unheard
        subscribed.catch(() => undefined);
        await signInToList(page, ctx);
        await waitForReferences(page, SEEDED_RANGE_ORDER);
        // a message sent before the app listens to the driver's topic would be lost
        await subscribed;

        const assigned = ctx.sim.control.assignJob(undefined, true);
        await page.getByText(assigned.referenceNumber, { exact: true }).waitFor(LONG);

        // the next request is refused and so is the refresh: the app forgets the sign-in
        ctx.sim.control.revokeTokens();
        ctx.sim.control.assignJob(undefined, true);
        await page.getByTestId('loginButton').waitFor(LONG);
        assert.equal(await page.getByText('Job List', { exact: true }).count(), 0);
      }),
  },
];
