/** What a driver event is about. */
export const DriverEventSource = {
  JOB: 'job',
  STOP: 'stop',
} as const;
export type DriverEventSource = (typeof DriverEventSource)[keyof typeof DriverEventSource];
