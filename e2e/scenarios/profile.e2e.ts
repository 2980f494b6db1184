/*
 * Follows one driver through the profile screen in a single long scenario: photo upload, password
 * change by a mailed link, sign-out, and sign-in with the new password. Each step is done in the
 * page and then confirmed from the simulator's records, its last mail, the browser's storage or
 * the console. The steps build on each other: the second sign-in works only with the password set
 * through the link, and the last subscription check searches the console lines after the
 * sign-out's position.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { makePng } from '../../sim/seed/sampleFiles';
import type { Scenario } from '../harness';
import { signIn } from '../signIn';
import { until } from '../until';

const WAIT = { timeout: 30_000 };
const NEW_PASSWORD = 'a-new-secret-42';

/**
 * Passes no address to signIn, so the callers first bring the page to the sign-in form, by loading
 * the app or by signing out.
 */
async function signInToList(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, { email, password });
  await page.getByText('Job List').first().waitFor(WAIT);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-button').click();
  await page.getByTestId('profile-screen').waitFor(WAIT);
  await page.getByText('Dan Driver').waitFor(WAIT);
}

export const scenarios: Scenario[] = [
  {
    name: 'profile: a new photo from a file, a change-password link from the outbox, sign-out and sign-in again',
    async run({ origin, sim, page }) {
      const { demo } = sim.control;
      const logLines: string[] = [];
      // Attached before the app loads, so the array holds the console from the start and positions
      // in it give the order of events.
      page.on('console', (message) => void logLines.push(message.text()));
      await page.goto(origin);
      await page.getByTestId('loginButton').waitFor(WAIT);
      await signInToList(page, demo.email, demo.password);
      await openProfile(page);

      // a picture picked from a file, larger than 1024 on a side so that the reduction runs in the browser
      const chooser = page.waitForEvent('filechooser', WAIT);
      // The wait for the file chooser is already running, unawaited, when this click is made;
      // begun after the clicks, it could miss the event.
      await page.getByTestId('profile-photo-button').click();
      assert.equal(await page.getByText('Files', { exact: true }).count(), 0, 'the picker offers Files');
      await page.getByText('Photos', { exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: makePng(1600, 1200) });
      await until(() => sim.control.recorded({ kind: 'profilePhoto' }).length === 1, 'the photo upload');
      const [upload] = sim.control.recorded({ kind: 'profilePhoto' });
      const { url, name } = upload.body as { url: string; name: string };
      // The picked holiday.png must arrive under a name of digits ending in .jpg, not under its
      // own.
      assert.match(name, /^\d+\.jpg$/);
      // The callback runs in the browser and cannot see the test's variables, so the address is
      // handed in as an argument. The question mark after it means the photo must be shown with a
      // query string added.
      await page.waitForFunction(
        (address) => document.getElementById('root')?.innerHTML.includes(`${address}?`),
        url,
        WAIT,
      );
      const sent = await page.request.get(url);
      assert.equal(sent.status(), 200);

      // a change link, mailed to the address shown
      await page.getByText('Change password').click();
      await page.getByText('Email with change password link sent!').waitFor(WAIT);
      await until(() => !!sim.control.lastMail(demo.email)?.link, 'the change mail');
      const link = sim.control.lastMail(demo.email)?.link;
      assert.ok(link?.includes('/change/'), `not a change link: ${link}`);
      // The link arrives while the app runs: in a browser, a new address of the page that the navigation
      // hears of by its history event.
      await page.evaluate((address) => {
        window.history.pushState({}, '', address);
        // pushState changes the address without firing popstate, so the event is sent by hand; a
        // plain navigation would load the app anew instead.
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, link);
      await page.getByTestId('newPassword').fill(NEW_PASSWORD);
      await page.getByTestId('newPasswordConfirm').fill(NEW_PASSWORD);
      await page.getByTestId('savePassword').click();
      await page.getByText('Job List').first().waitFor(WAIT);

      // the complete sign-out, and back in with the new password
      await openProfile(page);
      await page.getByText('Logout', { exact: true }).click();
      await page.getByTestId('loginButton').waitFor(WAIT);
      const kept = await page.evaluate(() => Object.keys(localStorage));
      // Compared by prefix, so a key that continues after one of these names also counts as left
      // behind.
      for (const gone of ['access-token', 'refresh-token', 'driverPhoto']) {
        assert.ok(!kept.some((key) => key.startsWith(gone)), `${gone} is still stored`);
      }
      assert.ok(kept.includes('driverId'), 'the driver id went too');
      const signedOutAt = logLines.indexOf('[INFO] Unsubscribed from all topics');
      assert.ok(signedOutAt >= 0, 'the topics were not left');
      // Pushing to the driver's topic and counting no deliveries confirms the sign-out from the
      // platform's side, not just from the log line.
      assert.equal(sim.control.push(`driver-${demo.driverId}`, { data: {} }).delivered, 0);

      // the topic records went with the sign-out, so the next sign-in subscribes again
      await signInToList(page, demo.email, NEW_PASSWORD);
      const subscribed = `[INFO] Subscribed to topic (Firebase): job-driver-${demo.driverId}`;
      // The first sign-in may have logged the same line, so the search starts at the sign-out.
      // With the sign-out at index 40, a match at 12 is skipped, and no later match gives -1,
      // which keeps the wait going.
      await until(() => logLines.indexOf(subscribed, signedOutAt) > signedOutAt, 'the new subscription');
    },
  },
];
