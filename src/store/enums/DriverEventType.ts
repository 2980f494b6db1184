/** Kinds of driver events; the app sends the first four, the platform knows the others. */
export const DriverEventType = {
  JOB_STARTED: 'jobStarted',
  JOB_FINISHED: 'jobFinished',
  ARRIVED_TO_STOP: 'arrivedToStop',
  DEPARTED_TO_NEXT_STOP: 'departedToNextStop',
  POD: 'POD',
  POD_UPDATED: 'POD Updated',
  FILE_UPLOADED: 'fileUploaded',
} as const;
export type DriverEventType = (typeof DriverEventType)[keyof typeof DriverEventType];
