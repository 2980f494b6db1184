import { errorText } from '../app/errorText';
import type { AuthRepo } from '../common/auth/AuthRepo';
import { MobileApp } from './lifecycle/MobileApp';
import { logger } from '../app/logger';

export type StartupDependencies = {
  /** The authentication repository singleton handed to the common library. */
  authRepo: () => AuthRepo;
  loadDataFromStorage: () => Promise<void>;
  hideSplash: () => Promise<void>;
  /** Called once the common library's set-up has run (or failed), before the session is loaded. */
  afterSetUp?: () => void;
};

/**
 * The start-up sequence: set up the common library, load the session from storage, hide the splash.
 * Failures are logged; the splash is hidden in every case so the app never hangs on it.
 */
export async function runStartup({
  authRepo,
  loadDataFromStorage,
  hideSplash,
  afterSetUp,
}: StartupDependencies): Promise<void> {
  try {
    try {
      await new MobileApp(authRepo).create();
    } finally {
      afterSetUp?.();
    }
    await loadDataFromStorage();
  } catch (error) {
    logger().error(errorText(error));
  }
  try {
    await hideSplash();
  } catch (error) {
    logger().error(errorText(error));
  }
}
