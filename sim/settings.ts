import path from 'node:path';

/** Everything a person or a test may change about the simulator. */
export type SimSettings = {
  /** Port to listen on; 0 picks a free one. */
  readonly port: number;
  /** Address to listen on. */
  readonly host: string;
  /** Where state, files and the certificate live; null keeps state in memory and files in a temp dir. */
  readonly dataDir: string | null;
  /** Where the certificate is kept (shared by `npm run sim` and the tests). */
  readonly tlsDir: string;
  /** Host (and port) of the app's own links in the e-mails; defaults to the simulator's own origin. */
  readonly linkHost: string | null;
  /** The web build served at the root. */
  readonly webDir: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly otherEmail: string;
  readonly otherPassword: string;
  /** A driver of the demo company whose active job shows the routing host's ferry, bridge and no-route answers. */
  readonly routeEmail: string;
  readonly routePassword: string;
  /** HS256 secret of the access tokens. */
  readonly jwtSecret: string;
  readonly accessTokenLifetimeMs: number;
  readonly refreshTokenLifetimeMs: number;
  /** How long a spent refresh token is still answered with the pair it was exchanged for. */
  readonly refreshReuseIntervalMs: number;
  /** Lifetime of reset, change, one-time and invitation codes. */
  readonly codeLifetimeMs: number;
  readonly routingApiKey: string;
  /** The newest Android build number announced by /mobile-version. */
  readonly androidBuildNumber: number;
  /** Largest JSON body, in bytes. */
  readonly bodyLimit: number;
  /** Largest uploaded file, in bytes. */
  readonly fileSizeLimit: number;
  /** Log each request to the console, one short line each. */
  readonly logRequests: boolean;
};

export const repoRoot = path.resolve(__dirname, '..');
export const defaultDataDir = path.join(repoRoot, '.sim-data');

export const defaultSettings: SimSettings = {
  port: 8443,
  host: '127.0.0.1',
  dataDir: null,
  tlsDir: path.join(defaultDataDir, 'tls'),
  linkHost: null,
  webDir: path.join(repoRoot, 'dist'),
  demoEmail: 'driver@example.com',
  demoPassword: 'demo-driver-1',
  otherEmail: 'other.driver@example.com',
  otherPassword: 'other-driver-1',
  routeEmail: 'route.driver@example.com',
  routePassword: 'route-driver-1',
  jwtSecret: 'sim-signing-secret-change-me',
  accessTokenLifetimeMs: 15 * 60 * 1000,
  refreshTokenLifetimeMs: 30 * 24 * 3600 * 1000,
  refreshReuseIntervalMs: 30 * 1000,
  codeLifetimeMs: 60 * 60 * 1000,
  routingApiKey: 'sim-routing-key',
  androidBuildNumber: 1,
  // A day of positions queued while offline still fits.
  bodyLimit: 8 * 1024 * 1024,
  fileSizeLimit: 20 * 1024 * 1024,
  logRequests: false,
};

type Env = Readonly<Record<string, string | undefined>>;

function intFrom(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

const textFrom = (value: string | undefined): string | undefined => (value === '' ? undefined : value);

/** Settings of `npm run sim`, read from SIM_* variables; see the README for each one. */
export function settingsFromEnv(env: Env): SimSettings {
  const dataDir = path.resolve(textFrom(env.SIM_DATA_DIR) ?? defaultDataDir);
  const tokenSeconds = intFrom(env.SIM_ACCESS_TOKEN_SECONDS, 'SIM_ACCESS_TOKEN_SECONDS');
  const reuseSeconds = intFrom(env.SIM_REFRESH_REUSE_SECONDS, 'SIM_REFRESH_REUSE_SECONDS');
  const picked: Partial<SimSettings> = {
    port: intFrom(env.SIM_PORT, 'SIM_PORT') ?? 8443,
    host: textFrom(env.SIM_HOST) ?? 'localhost',
    dataDir,
    tlsDir: path.join(dataDir, 'tls'),
    linkHost: textFrom(env.SIM_LINK_HOST) ?? null,
    webDir: path.resolve(textFrom(env.SIM_WEB_DIR) ?? defaultSettings.webDir),
    demoEmail: textFrom(env.SIM_DEMO_EMAIL),
    demoPassword: textFrom(env.SIM_DEMO_PASSWORD),
    jwtSecret: textFrom(env.SIM_JWT_SECRET),
    accessTokenLifetimeMs: tokenSeconds === undefined ? undefined : tokenSeconds * 1000,
    refreshReuseIntervalMs: reuseSeconds === undefined ? undefined : reuseSeconds * 1000,
    routingApiKey: textFrom(env.SIM_ROUTING_API_KEY),
    androidBuildNumber: intFrom(env.SIM_ANDROID_BUILD_NUMBER, 'SIM_ANDROID_BUILD_NUMBER'),
    logRequests: env.SIM_LOG === '1',
  };
  const defined = Object.fromEntries(Object.entries(picked).filter(([, value]) => value !== undefined));
  return { ...defaultSettings, ...defined };
}
