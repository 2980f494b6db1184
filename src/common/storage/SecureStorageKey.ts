/** Keys of the values kept in the phone's secure store, as stored. */
export const SecureStorageKey = {
  ACCESS_TOKEN: 'access-token',
  REFRESH_TOKEN: 'refresh-token',
  CLIENT_GUID: 'client-guid',
  FIREBASE_TOKEN: 'firebase-token',
  FILTER_DATE_FROM: 'filterDateFrom',
  FILTER_DATE_TO: 'filterDateTo',
  DRIVER_ID: 'driverId',
  TENANT_ID: 'tenantId',
  DRIVER_LAST_KNOWN_LAT: 'driverLastKnownLat',
  DRIVER_LAST_KNOWN_LNG: 'driverLastKnownLng',
  DRIVER_FIRST_NAME: 'driverFirstName',
  DRIVER_LAST_NAME: 'driverLastName',
  DRIVER_EMAIL: 'driverEmail',
  DRIVER_PHOTO: 'driverPhoto',
  DRIVER_HAS_WEB_ACCESS: 'driverHasWebAccess',
  DRIVER_COMPANY: 'driverCompany',
  IS_NAVIGATION_ENABLED: 'isNavigationEnabled',
  /** The navigation app the driver chose to hand stops to; a setting of the phone, kept over sign-outs. */
  NAVIGATION_APP: 'navigationApp',
  /** Set while a sign-out runs (its path as value); a start that finds it finishes that sign-out first. */
  SIGN_OUT_PENDING: 'signOutPending',
  /** Push topics of a signed-out driver not yet left on the push service (a JSON list). */
  TOPICS_TO_LEAVE: 'topicsToLeave',
  /** Set once the start of a job has asked to exempt the app from battery optimisation: it asks once. */
  BATTERY_EXEMPTION_ASKED: 'batteryExemptionAsked',
} as const;
export type SecureStorageKey = (typeof SecureStorageKey)[keyof typeof SecureStorageKey];

/** The keys the common library itself reads and writes. */
export const StorageRepoKey = {
  ACCESS_TOKEN: 'access-token',
  REFRESH_TOKEN: 'refresh-token',
  CLIENT_GUID: 'client-guid',
  FIREBASE_TOKEN: 'firebase-token',
} as const;
export type StorageRepoKey = (typeof StorageRepoKey)[keyof typeof StorageRepoKey];
