import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Scenario } from '../harness';
import { signIn } from '../signIn';

const WAIT = { timeout: 30_000 };

/** Lines the page may log that are no fault of the app. */
const NOT_FAULTS: { line: RegExp; why: string }[] = [
  {
    // The browser logs each answer 401; the tokens were revoked, so the app's refresh is refused and it signs out.
    line: /status of 401 \(Unauthorized\) \(https:\/\/[^/]+\//,
    why: 'the platform refusing revoked tokens',
  },
  {
    // The job list's reload waited on that refresh and fails with the token gone; it logs that as an error.
    line: /\[ERROR\] \[access-token\] is not set in secure storage/,
    why: "the list's reload after the refused refresh (known, not a store fault)",
  },
];

const faults = (complaints: readonly string[]) =>
  complaints.filter((line) => !NOT_FAULTS.some((allowed) => allowed.line.test(line)));

async function signedIn(page: Page, driver: { email: string; password: string }, origin?: string) {
  await signIn(page, driver, origin);
  await page.getByText('Job List', { exact: true }).first().waitFor(WAIT);
}

export const scenarios: Scenario[] = [
  {
    name: 'sign-out: a refused refresh, one cut short and finished at start, and the profile one; the page logs no unexpected error',
    async run({ page, origin, sim, complaints }) {
      const { demo } = sim.control;
      await signedIn(page, demo, origin);

      // The start's job list is refused and so is its refresh: the sign-out runs while the root holds the store.
      sim.control.revokeTokens();
      await page.reload();
      await page.getByTestId('loginButton').waitFor(WAIT);
      assert.equal(await page.getByText('Job List', { exact: true }).count(), 0);
      assert.deepEqual(faults(complaints), [], 'after the refused refresh');

      // A sign-out cut short: the next start finishes it while the root opens the store.
      await signedIn(page, demo);
      await page.evaluate(() => localStorage.setItem('signOutPending', 'logout'));
      await page.reload();
      await page.getByTestId('loginButton').waitFor(WAIT);
      // The start's own clean-up (no refresh token is left) runs behind the sign-in screen and then ends.
      await page.waitForFunction(() => localStorage.getItem('signOutPending') === null, undefined, WAIT);
      assert.deepEqual(faults(complaints), [], 'after the sign-out finished at start');

      await signedIn(page, demo);
      await page.getByTestId('profile-button').click();
      await page.getByTestId('profile-screen').waitFor(WAIT);
      await page.getByText('Logout', { exact: true }).click();
      await page.getByTestId('loginButton').waitFor(WAIT);
      assert.deepEqual(faults(complaints), [], 'after the profile sign-out');
    },
  },
];
