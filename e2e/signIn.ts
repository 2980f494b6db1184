import type { Page } from 'playwright-core';

/** How long a scenario waits for the first screen of the web app, which is built and loaded only on demand. */
const FIRST_SCREEN = { timeout: 30_000 };

/**
 * Signs the driver in on the sign-in screen: opens the app at `origin` first when given, types the e-mail and
 * password and presses "Log in". What the scenario waits for afterwards is its own.
 */
export async function signIn(
  page: Page,
  driver: { email: string; password: string },
  origin?: string,
): Promise<void> {
  if (origin !== undefined) await page.goto(origin);
  await page.getByTestId('loginEmail').fill(driver.email, FIRST_SCREEN);
  await page.getByTestId('loginPassword').fill(driver.password);
  await page.getByTestId('loginButton').click();
}
