/** Status texts of a job, as the platform sends them and as `Job.status` holds them. */
export const JobStatus = {
  DRAFT: 'Draft',
  PUBLISHED: 'Published',
  BOOKED: 'Booked',
  ACTIVE: 'Active',
  DELIVERED: 'Delivered',
  DOCUMENTS: 'Documents uploaded',
  // Lower case on the platform too.
  CANCELED: 'cancelled',
  // Never stored: saved as DELIVERED.
  INVOICED: 'Invoiced',
  // Never stored: saved as CANCELED.
  CANCELED_HAULIER: 'Cancelled (H)',
} as const;
export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];

/**
 * The status a job is stored with: a haulier cancellation is a cancellation and an invoiced job is a
 * delivered one for the driver; every other text (also "Cancelled" and unknown ones) is kept as sent.
 */
export function storedJobStatus(status: string): string {
  if (status === JobStatus.CANCELED_HAULIER) return JobStatus.CANCELED;
  if (status === JobStatus.INVOICED) return JobStatus.DELIVERED;
  return status;
}
