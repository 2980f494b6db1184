import { cacheUtil } from '../../app/cacheUtil';
import { AuthRepo } from '../auth/AuthRepo';
import { BackendTypeMapper } from './BackendTypeMapper';
import { errorUtil } from './errorUtil';
import { httpAuthorisationInterceptor } from './httpAuthorisationInterceptor';
import { httpExposeErrorInterceptor } from './httpExposeErrorInterceptor';
import { restConfig } from './restConfig';

/** The app's one authentication repository: every failure with an error element shows a toast. */
export const authRepo = cacheUtil.singleton(
  () =>
    new AuthRepo({
      serverUrl: restConfig.getAuthServerUrl(BackendTypeMapper.AUTH),
      authorisedInterceptors: [httpAuthorisationInterceptor],
      globalInterceptors: [httpExposeErrorInterceptor(errorUtil.reportOncePerBurst)],
    }),
);
