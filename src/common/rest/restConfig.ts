import { config } from '../../app/config';
import type { BackendType } from './BackendTypeMapper';

/** Base URLs of the two hosts; both are always spoken to over HTTPS. */
export const restConfig = {
  /** The API host serves every route at its root, whatever the service area. */
  getServerUrl(_backendType: BackendType): string {
    return `https://${config.baseHost}/`;
  },

  getAuthServerUrl(backendType: BackendType): string {
    return `https://${config.authMsHost}/api/${backendType}/v2/`;
  },
};
