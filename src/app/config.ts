import { settings } from './buildSettings';

export type Config = {
  readonly appEnv: string | undefined;
  readonly logLevel: string;
  readonly baseHost: string;
  readonly authMsHost: string;
  readonly databasePath: string;
  readonly requestTimeoutMs: number;
  readonly uploadTimeoutMs: number;
  readonly uploadBatchSize: number;
  readonly arrivalRadiusMetres: number;
};

/** Debug lines in a development build; a release build logs from info up. */
export function logLevelForBuild(development: boolean): 'debug' | 'info' {
  return development ? 'debug' : 'info';
}

/** The app's configuration, fixed at build time. */
export const config: Config = Object.freeze({
  appEnv: settings.appEnv,
  logLevel: logLevelForBuild(typeof __DEV__ === 'boolean' && __DEV__),
  baseHost: settings.baseHost,
  authMsHost: settings.authHost,
  databasePath: 'tavoappdb',
  requestTimeoutMs: settings.requestTimeoutMs,
  uploadTimeoutMs: settings.uploadTimeoutMs,
  uploadBatchSize: settings.uploadBatchSize,
  arrivalRadiusMetres: settings.arrivalRadiusMetres,
});
