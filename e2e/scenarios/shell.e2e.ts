/*
 * Checks how the app starts from different addresses and states: the plain origin, a well-formed
 * reset link, a malformed one, and a reload while signed in. The scenarios share nothing but the
 * timeout, and each loads the app for itself. All but the header check judge by the text that
 * appears on screen.
 */
import assert from 'node:assert/strict';

import { assertListStyled } from '../appStyled';
import type { Scenario } from '../harness';
import { signIn } from '../signIn';

const SHOWN = { timeout: 30_000 } as const;

export const scenarios: Scenario[] = [
  {
    name: 'the simulator serves the app with the isolation headers the local store needs',
    async run({ page, origin }) {
      const response = await page.goto(origin);
      assert.ok(response, 'no answer for the app page');
      assert.equal(response.status(), 200);
      const headers = response.headers();
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
      // Together with the opener policy above, this makes the page cross-origin isolated, which
      // browsers require before they offer SharedArrayBuffer.
      assert.equal(headers['cross-origin-embedder-policy'], 'credentialless');
    },
  },
  {
    name: 'the app opens on the sign-in screen',
    async run({ page, origin }) {
      await page.goto(origin);
      await page.getByText('Log in', { exact: true }).waitFor(SHOWN);
      await page.getByText('Forgot password?', { exact: true }).waitFor(SHOWN);
    },
  },
  {
    name: 'a reset link opens the new-password screen with the sign-in screen beneath it',
    async run({ page, origin }) {
      // The link carries two parts after /reset/, an email address and a code; %40 is the encoded
      // @ sign.
      await page.goto(`${origin}/reset/driver%40example.com/abc123`);
      await page.getByText('Create new password', { exact: true }).waitFor(SHOWN);
      await page.getByText('Back', { exact: true }).click();
      await page.getByText('Log in', { exact: true }).waitFor(SHOWN);
    },
  },
  {
    name: 'a path that is no link of the app opens the first screen',
    async run({ page, origin }) {
      await page.goto(`${origin}/reset/only-one-part`);
      await page.getByText('Log in', { exact: true }).waitFor(SHOWN);
      // count() does not wait, so it is meaningful only after the sign-in screen has appeared;
      // asked earlier, it would give 0 on a page still blank.
      assert.equal(await page.getByText('Create new password', { exact: true }).count(), 0);
    },
  },
  {
    name: 'a reload keeps the driver signed in and the jobs on the list',
    async run({ page, origin, sim }) {
      await signIn(page, sim.control.demo, origin);
      await page.getByText('REF-1002', { exact: true }).waitFor(SHOWN);
      // Both store files exist now: the reloaded page must open them again beside the page it replaces.
      await page.reload();
      // Nothing signs in again after the reload, so reaching the list shows that the session was
      // restored from what the browser kept.
      await page.getByText('Job List', { exact: true }).waitFor(SHOWN);
      await page.getByText('REF-1002', { exact: true }).waitFor(SHOWN);
      // a signed-in start: the page's own script takes the painted form away before the app draws
      await assertListStyled(page);
    },
  },
];
