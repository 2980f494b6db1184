import type { AuthRepo } from '../../common/auth/AuthRepo';
import { initiateAppCommon, initiateCommon } from '../../common/initiateCommon';
import type { CommonInitiateParams } from '../../common/initiateCommon';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import { config } from '../../app/config';
import { logger } from '../../app/logger';
import { LifecycleStep } from './LifecycleStep';

/** The build mode only; nothing else of the process environment is logged. */
function buildEnvironment(): { NODE_ENV: string | undefined } {
  return { NODE_ENV: process.env.NODE_ENV };
}

/**
 * Sets up the common library: host settings, the secure storage strategy and the
 * authentication repository used by token refresh. Synchronous, so the entry can run it before anything
 * (a position delivered before the root, say) reaches the common storage view, which settles on first use.
 */
export function setUpCommonLibrary(authRepo: () => AuthRepo): void {
  const commonInitiateParams: CommonInitiateParams = {
    config: {
      baseHost: config.baseHost,
      requestTimeoutMs: config.requestTimeoutMs,
      uploadTimeoutMs: config.uploadTimeoutMs,
    },
  };
  initiateCommon(commonInitiateParams);
  initiateAppCommon({
    config: { dummyPlaceholder: true },
    commonInitiateParams,
    storageStrategy: secureStorageSingleton(),
    authRepo: authRepo(),
  });
}

/** The start-up step around the set-up; running the set-up again changes nothing. */
export class CommonLibInitiate extends LifecycleStep {
  constructor(authRepo: () => AuthRepo) {
    super('Common Lib Setup', () => {
      logger().info(`LOG LEVEL: ${JSON.stringify(buildEnvironment())}`);
      logger().info(`Settings config: ${JSON.stringify(config)}`);
      setUpCommonLibrary(authRepo);
    });
  }
}
