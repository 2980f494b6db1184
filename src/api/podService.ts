/*
 * Passes uploads and deletions on to the Jobs requests of `apiRepo()`, turning positional
 * arguments into named ones.
 */
import { apiRepo } from './ApiRepo';

/** Proof-of-delivery files of a stop. */
export const podService = {
  uploadPODFile(jobId: string, stopId: string, formData: FormData): Promise<unknown> {
    return apiRepo().Jobs.uploadPODFile({ jobId, stopId, formData });
  },

  deletePODFile(jobId: string, stopId: string, fileId: string): Promise<unknown> {
    return apiRepo().Jobs.deletePODFile({ jobId, stopId, fileId });
  },
};
