/**
 * Deployment settings of one build, read from the EXPO_PUBLIC_* variables of the build environment.
 * Development defaults point every host at the local platform simulator.
 */
export type BuildSettings = {
  readonly baseHost: string;
  readonly authHost: string;
  readonly linkHost: string;
  readonly appId: string;
  readonly sentryDsn: string;
  readonly mapboxToken: string;
  readonly mapStyleUrl: string;
  readonly routingHost: string;
  readonly routingApiKey: string;
  readonly appEnv: string | undefined;
  /** How long a JSON request, the token refresh among them, waits for its answer. */
  readonly requestTimeoutMs: number;
  /** How long an upload (a batch of positions, a file) waits for its answer. */
  readonly uploadTimeoutMs: number;
  /** The most positions one upload request carries. */
  readonly uploadBatchSize: number;
  /** How near a stop's coordinates the truck must come before the app suggests the arrival. */
  readonly arrivalRadiusMetres: number;
};

export const SIMULATOR_HOST = 'localhost:8443';

type Env = Readonly<Record<string, string | undefined>>;

const orDefault = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** A whole number of at least 1 from the text, or the fallback for a missing or unusable one. */
function countOr(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed >= 1 ? parsed : fallback;
}

export function buildSettings(env: Env): BuildSettings {
  return {
    baseHost: orDefault(env.EXPO_PUBLIC_BASE_HOST, SIMULATOR_HOST),
    authHost: orDefault(env.EXPO_PUBLIC_AUTH_HOST, SIMULATOR_HOST),
    linkHost: orDefault(env.EXPO_PUBLIC_LINK_HOST, SIMULATOR_HOST),
    appId: orDefault(env.EXPO_PUBLIC_APP_ID, 'com.example.driver'),
    sentryDsn: orDefault(env.EXPO_PUBLIC_SENTRY_DSN, ''),
    mapboxToken: orDefault(env.EXPO_PUBLIC_MAPBOX_TOKEN, ''),
    mapStyleUrl: orDefault(env.EXPO_PUBLIC_MAP_STYLE_URL, 'mapbox://styles/mapbox/streets-v12'),
    routingHost: orDefault(env.EXPO_PUBLIC_ROUTING_HOST, SIMULATOR_HOST),
    routingApiKey: orDefault(env.EXPO_PUBLIC_ROUTING_API_KEY, 'sim-routing-key'),
    appEnv: env.EXPO_PUBLIC_APP_ENV !== '' ? env.EXPO_PUBLIC_APP_ENV : undefined,
    requestTimeoutMs: countOr(env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, 20) * 1000,
    uploadTimeoutMs: countOr(env.EXPO_PUBLIC_UPLOAD_TIMEOUT_SECONDS, 60) * 1000,
    uploadBatchSize: countOr(env.EXPO_PUBLIC_UPLOAD_BATCH_SIZE, 500),
    arrivalRadiusMetres: countOr(env.EXPO_PUBLIC_ARRIVAL_RADIUS_METRES, 150),
  };
}

/**
 * The settings of the running build. Metro inlines each EXPO_PUBLIC_* variable only where it is
 * written out in full, so they are named one by one here.
 */
export const settings: BuildSettings = buildSettings({
  EXPO_PUBLIC_BASE_HOST: process.env.EXPO_PUBLIC_BASE_HOST,
  EXPO_PUBLIC_AUTH_HOST: process.env.EXPO_PUBLIC_AUTH_HOST,
  EXPO_PUBLIC_LINK_HOST: process.env.EXPO_PUBLIC_LINK_HOST,
  EXPO_PUBLIC_APP_ID: process.env.EXPO_PUBLIC_APP_ID,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN,
  EXPO_PUBLIC_MAP_STYLE_URL: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  EXPO_PUBLIC_ROUTING_HOST: process.env.EXPO_PUBLIC_ROUTING_HOST,
  EXPO_PUBLIC_ROUTING_API_KEY: process.env.EXPO_PUBLIC_ROUTING_API_KEY,
  EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
  EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS,
  EXPO_PUBLIC_UPLOAD_TIMEOUT_SECONDS: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_SECONDS,
  EXPO_PUBLIC_UPLOAD_BATCH_SIZE: process.env.EXPO_PUBLIC_UPLOAD_BATCH_SIZE,
  EXPO_PUBLIC_ARRIVAL_RADIUS_METRES: process.env.EXPO_PUBLIC_ARRIVAL_RADIUS_METRES,
});
