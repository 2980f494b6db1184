import type { Page } from 'playwright-core';

const WAIT = { timeout: 30_000 };

/** Presses an action button of the current stop and confirms it in the dialog. */
export async function confirmStopAction(page: Page, button: string, confirm: string): Promise<void> {
  await page.getByText(button, { exact: true }).click(WAIT);
  await page.getByText(confirm, { exact: true }).last().click(WAIT);
}

/** The map opens on top for the next stop; back to the details. */
export async function backFromMap(page: Page): Promise<void> {
  await page.getByText('Map', { exact: true }).last().waitFor(WAIT);
  await page.getByLabel(/back/i).last().click();
  await page.getByText('Load info', { exact: true }).waitFor(WAIT);
}
