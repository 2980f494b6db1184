import type { StorageStrategy } from '../storage/StorageStrategy';

/** Settings of the common library. */
export type CommonConfig = {
  baseHost?: string;
  emailTldsEnabled?: boolean;
  /** How long a JSON request (the token refresh too) may wait for its answer, in ms. */
  requestTimeoutMs?: number;
  /** How long an upload (a position batch, a file) may wait for its answer, in ms. */
  uploadTimeoutMs?: number;
  [key: string]: unknown;
};
export type AppCommonConfig = { dummyPlaceholder?: boolean; [key: string]: unknown };

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

const commonDefaults = {
  emailTldsEnabled: false,
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  uploadTimeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS,
};

let storedCommonConfig: CommonConfig = { baseHost: '' };
let storedAppCommonConfig: AppCommonConfig = { dummyPlaceholder: false };
let installedStrategy: StorageStrategy | undefined;

/** Replaces the common settings. */
export function commonConfig(settings: CommonConfig): void {
  storedCommonConfig = { ...settings };
}

/** The common settings laid over their defaults (stored keys win). */
export function getCommonConfig(): Readonly<CommonConfig & typeof commonDefaults> {
  const defined = Object.fromEntries(Object.entries(storedCommonConfig).filter(([, v]) => v !== undefined));
  return Object.freeze({ ...commonDefaults, ...defined });
}

/** Lays the given keys over the second-stage settings. */
export function appCommonConfig(settings: AppCommonConfig): void {
  storedAppCommonConfig = { ...storedAppCommonConfig, ...settings };
}

export function getAppCommonConfig(): Readonly<AppCommonConfig> {
  return Object.freeze({ ...storedAppCommonConfig });
}

/** Records the storage strategy the common storage repository is to use. */
export function appCommonStorageStrategy(strategy: StorageStrategy): void {
  installedStrategy = strategy;
}

export function getInstalledStorageStrategy(): StorageStrategy | undefined {
  return installedStrategy;
}
