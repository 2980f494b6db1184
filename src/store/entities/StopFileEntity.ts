import type { PlatformStopFile } from '../../api/types';
import { eachWithin, optionalText, requiredObject, uuid } from './payloadFields';

export type StopFileEntity = {
  /** The file's identifier on the platform, needed to delete it. */
  id: string;
  url: string | null;
  /** Its ending tells how the file is shown. */
  name: string | null;
};

export const StopFileEntity = {
  schema: {
    name: 'StopFile',
    // A stop's files are its child rows, in list order.
    columns:
      '_key INTEGER PRIMARY KEY, stop INTEGER NOT NULL, position INTEGER NOT NULL, id TEXT NOT NULL, ' +
      'url TEXT, name TEXT',
    indexes: ['CREATE INDEX "StopFile_stop" ON "StopFile" (stop, position)'],
  },

  generate(file: PlatformStopFile): StopFileEntity {
    const f = requiredObject(file, '');
    return {
      id: uuid(f.id, 'id'),
      url: optionalText(f.url, 'url'),
      name: optionalText(f.name, 'name'),
    };
  },

  generateList(files: readonly PlatformStopFile[]): StopFileEntity[] {
    return eachWithin(files, StopFileEntity.generate);
  },
} as const;
