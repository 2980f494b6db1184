import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/**
 * Checks that the job list is drawn with the app's own styles: the painted sign-in form and the style rules
 * copied with it are gone (left behind, those rules come after the app's own and undo its backgrounds and
 * paddings), and a status band shows its colour rather than the white of the page under it.
 */
export async function assertListStyled(page: Page, status = 'Active'): Promise<void> {
  const left = await page.evaluate(() =>
    ['signin-paint', 'signin-paint-style'].filter((id) => document.getElementById(id) !== null),
  );
  assert.deepEqual(left, [], 'the painted sign-in form or its style rules are still in the page');
  const band = await page
    .getByText(status, { exact: true })
    .first()
    .evaluate((node) => {
      let element: Element | null = node;
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
        element = element.parentElement;
      }
      return element ? getComputedStyle(element).backgroundColor : 'none';
    });
  assert.notEqual(band, 'rgb(255, 255, 255)', `the "${status}" band has no colour of its own`);
  assert.notEqual(band, 'none', `the "${status}" band has no colour of its own`);
}
