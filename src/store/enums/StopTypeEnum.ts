/** Stop types as `Stop.type` holds them (the platform's type name, lower-cased). */
export const StopTypeEnum = {
  PICKUP: 'pickup',
  DELIVERY: 'delivery',
} as const;
export type StopTypeEnum = (typeof StopTypeEnum)[keyof typeof StopTypeEnum];
