/*
 * Builds the stored form of a job's collection note from the platform's: the id must be a UUID,
 * the two texts may be null, and JobEntity puts `collectionNote` before a refused field's name.
 */
import type { PlatformCollectionNote } from '../../api/types';
import { optionalText, type Payload, uuid } from './payloadFields';

export type CollectionNoteEntity = {
  id: string;
  fileUrl: string | null;
  originalName: string | null;
};

export const CollectionNoteEntity = {
  schema: {
    name: 'CollectionNote',
    columns: '_key INTEGER PRIMARY KEY, id TEXT NOT NULL, fileUrl TEXT, originalName TEXT',
  },

  generate(note: PlatformCollectionNote): CollectionNoteEntity {
    const c = note as Payload;
    return {
      id: uuid(c.id, 'id'),
      fileUrl: optionalText(c.fileUrl, 'fileUrl'),
      originalName: optionalText(c.originalName, 'originalName'),
    };
  },
} as const;
