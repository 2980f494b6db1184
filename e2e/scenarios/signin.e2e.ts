/*
 * Covers the ways into the app: the right password, a wrong one, a mailed reset and a one-time
 * link. Mails are read straight from the simulator's outbox, and success means that the job list
 * appears. The reset scenario really changes the demo driver's password, and nothing here puts it
 * back.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertListStyled } from '../appStyled';
import type { Scenario, ScenarioContext } from '../harness';
import { signIn } from '../signIn';

const LONG = { timeout: 30_000 };

const jobList = (page: Page) => page.getByText('Job List', { exact: true }).waitFor(LONG);

async function logIn(
  page: Page,
  { origin }: ScenarioContext,
  email: string,
  password: string,
): Promise<void> {
  await signIn(page, { email, password }, origin);
}

/** The link of the newest mail of `kind` to `to`, as the driver would tap it. */
function mailedLink({ sim }: ScenarioContext, to: string, kind: string): string {
  // Expects the outbox to list the oldest mail first. With no match at(-1) gives undefined, which
  // the assertion reports with the kind and address.
  const mail = sim.control
    .outbox(to)
    .filter((m) => m.kind === kind)
    .at(-1);
  assert.ok(mail?.link, `no ${kind} mail to ${to}`);
  return mail.link;
}

export const scenarios: Scenario[] = [
  {
    name: 'sign-in: the demo driver signs in and reaches the job list',
    async run(ctx) {
      const { demo } = ctx.sim.control;
      await logIn(ctx.page, ctx, demo.email, demo.password);
      await jobList(ctx.page);
      // The heading alone does not prove that jobs have loaded, so a seeded job is awaited before
      // the styling check.
      await ctx.page.getByText('REF-1002', { exact: true }).waitFor(LONG);
      await assertListStyled(ctx.page);
    },
  },
  {
    name: 'sign-in: a wrong password shows "Incorrect email/password" and stays on the sign-in screen',
    async run(ctx) {
      await logIn(ctx.page, ctx, ctx.sim.control.demo.email, 'not-the-password');
      await ctx.page.getByText('Incorrect email/password').waitFor(LONG);
      // isVisible answers at once without retrying, so it comes after the error message has been
      // awaited.
      assert.ok(await ctx.page.getByTestId('loginButton').isVisible());
    },
  },
  {
    name: 'sign-in: forgot password, the mailed reset link, a new password, then signed in on the job list',
    async run(ctx) {
      const { page } = ctx;
      const { demo } = ctx.sim.control;
      const newPassword = 'brand-new-pass-1';
      await page.goto(ctx.origin);
      await page.getByText('Forgot password?').click(LONG);
      await page.getByTestId('forgotEmail').fill(demo.email, LONG);
      await page.getByText('Send', { exact: true }).click();
      await page.getByText('Check your email', { exact: true }).waitFor(LONG);

      // mailedLink looks in the outbox once and does not poll, which is why the confirmation text
      // is awaited first.
      await page.goto(mailedLink(ctx, demo.email, 'reset'));
      await page.getByText('Create new password').waitFor(LONG);
      await page.getByTestId('newPassword').fill(newPassword);
      await page.getByTestId('newPasswordConfirm').fill(newPassword);
      await page.getByText('Save password').click();
      // Saving the new password leads straight to the list, with no second sign-in.
      await jobList(page);

      // the old password is gone for good: another phone (its own storage) cannot sign in with it
      const otherPhone = await ctx.browser.newContext({ ignoreHTTPSErrors: true });
      try {
        const other = await otherPhone.newPage();
        await logIn(other, ctx, demo.email, demo.password);
        await other.getByText('Incorrect email/password').waitFor(LONG);
      } finally {
        await otherPhone.close();
      }
    },
  },
  {
    name: 'sign-in: a one-time link from the outbox signs in',
    async run(ctx) {
      const { link } = ctx.sim.control.sendOneTimeLink();
      // Ties the returned link to the newest mail, so the link opened next is the one the driver
      // received.
      assert.equal(mailedLink(ctx, ctx.sim.control.demo.email, 'onetimelogin'), link);
      await ctx.page.goto(link);
      await jobList(ctx.page);
    },
  },
];
