import type { AuthRepo } from '../common/auth/AuthRepo';
import { MobileApp } from './lifecycle/MobileApp';
import { logger } from './logger';

export type StartupDependencies = {
  /** The authentication repository singleton handed to the common library. */
  authRepo: () => AuthRepo;
  loadDataFromStorage: () => Promise<void>;
  hideSplash: () => Promise<void>;
};

/**
 * The start-up sequence: set up the common library, load the session from storage, hide the splash.
 * Failures are logged; the splash is hidden in every case so the app never hangs on it.
 */
export async function runStartup({
  authRepo,
  loadDataFromStorage,
  hideSplash,
}: StartupDependencies): Promise<void> {
  try {
    await new MobileApp(authRepo).create();
    await loadDataFromStorage();
  } catch (error) {
    logger().error(error);
  }
  try {
    await hideSplash();
  } catch (error) {
    logger().error(error);
  }
}
