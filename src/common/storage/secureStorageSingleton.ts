import { cacheUtil } from '../../app/cacheUtil';
import { KeychainStorageStrategy } from './KeychainStorageStrategy';

/** The process-wide secure storage. */
export const secureStorageSingleton = cacheUtil.singleton(() => new KeychainStorageStrategy());
