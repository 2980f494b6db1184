import { apiRepo } from '../api/ApiRepo';
import type { CollectionNoteEntity } from '../store/entities/CollectionNoteEntity';

/** The job's collection note, which only the platform holds; null when the job has none. */
export async function fetchCollectionNote(jobId: string): Promise<CollectionNoteEntity | null> {
  const fetched = await apiRepo().Jobs.getSingleJob({ jobId });
  if (!fetched.collectionNote) return null;
  const { id, fileUrl, originalName } = fetched.collectionNote;
  return { id, fileUrl: fileUrl ?? null, originalName: originalName ?? null };
}
