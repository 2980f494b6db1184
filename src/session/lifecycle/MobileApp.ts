import type { AuthRepo } from '../../common/auth/AuthRepo';
import { CommonLibInitiate } from './CommonLibInitiate';
import { ApplicationFlow } from './LifecycleStep';

/** The app's flow: the common library's set-up. */
export class MobileApp extends ApplicationFlow {
  /** `authRepo` gives the authentication repository singleton that token refresh will use. */
  constructor(authRepo: () => AuthRepo) {
    super([new CommonLibInitiate(authRepo)]);
  }
}
