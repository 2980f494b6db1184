/** Who reported a time or position to the platform; everything the app sends is MOBILE. */
export const DriverLocationOrigin = {
  MOBILE: 'mobile',
  WEB: 'web',
} as const;
export type DriverLocationOrigin = (typeof DriverLocationOrigin)[keyof typeof DriverLocationOrigin];
