/** The platform's job status texts. */
export const JobStatus = {
  DRAFT: 'Draft',
  PUBLISHED: 'Published',
  BOOKED: 'Booked',
  ACTIVE: 'Active',
  DELIVERED: 'Delivered',
  DOCUMENTS: 'Documents uploaded',
  CANCELED: 'cancelled',
  INVOICED: 'Invoiced',
  CANCELED_HAULIER: 'Cancelled (H)',
} as const;
/**
 * Type and object share a name, so one import gives both the values and the union of their texts;
 * a new member widens the union by itself.
 */
export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];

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

/**
 * Tells whether an event's `sourceId` means a job or a stop; the events route compares against the
 * literal 'job'.
 */
export const DriverEventSource = { JOB: 'job', STOP: 'stop' } as const;
export type DriverEventSource = (typeof DriverEventSource)[keyof typeof DriverEventSource];

export const DriverLocationOrigin = { MOBILE: 'mobile', WEB: 'web' } as const;
export type DriverLocationOrigin = (typeof DriverLocationOrigin)[keyof typeof DriverLocationOrigin];
