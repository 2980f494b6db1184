/** The service areas of the platform; the app calls only AUTH and API. */
export const BackendTypeMapper = {
  API: 'api',
  AUTH: 'auth',
  CORE: 'core',
  IMPORTER: 'importer',
  LOCATION: 'location',
} as const;
export type BackendType = (typeof BackendTypeMapper)[keyof typeof BackendTypeMapper];
