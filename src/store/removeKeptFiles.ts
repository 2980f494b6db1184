import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import { fileStoreFacility } from '../phone/fileStore';
import type { JournalEntry } from './entities/JournalEntryEntity';

/** Removes the app's own copies of the entries' files; a copy that will not go is logged and left. */
export async function removeKeptFiles(entries: readonly JournalEntry[]): Promise<void> {
  for (const entry of entries) {
    for (const request of entry.requests) {
      if (request.kind !== 'file') continue;
      await fileStoreFacility
        .get()
        .remove(request.uri)
        .catch((error: unknown) => logger().warn(`Removing ${request.uri} failed: ${errorText(error)}`));
    }
  }
}
