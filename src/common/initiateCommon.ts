/*
 * Hands start-up settings to the common library's module-level slots. Each part is optional, and
 * one left out keeps whatever an earlier call installed.
 */
import type { AuthRepo } from './auth/AuthRepo';
import { restCommonAuthRepo } from './auth/installedAuthRepo';
import { appCommonConfig, appCommonStorageStrategy, commonConfig } from './config/commonConfig';
import type { AppCommonConfig, CommonConfig } from './config/commonConfig';
import type { StorageStrategy } from './storage/StorageStrategy';

// The common library writes to the app's logger (`src/app/logger.ts`) from the start; no logger is handed in.
export type CommonInitiateParams = { config?: CommonConfig };

export function initiateCommon(params?: CommonInitiateParams): void {
  // Replaces the earlier settings as a whole: a second call with only `baseHost` drops a stored
  // `requestTimeoutMs`, which then reads as the default 20,000.
  if (params?.config) commonConfig(params.config);
}

export type AppCommonInitiateParams = {
  config?: AppCommonConfig;
  commonInitiateParams?: CommonInitiateParams;
  storageStrategy?: StorageStrategy;
  authRepo?: AuthRepo;
};

export function initiateAppCommon({
  config,
  commonInitiateParams,
  storageStrategy,
  authRepo,
}: AppCommonInitiateParams): void {
  initiateCommon(commonInitiateParams);
  if (authRepo) restCommonAuthRepo(authRepo);
  if (storageStrategy) appCommonStorageStrategy(storageStrategy);
  // Merged key by key, unlike the common settings above.
  if (config) appCommonConfig(config);
}
