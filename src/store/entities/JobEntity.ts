import type { PlatformCollectionNote, PlatformJob } from '../../api/types';
import { isUuidText } from '../../app/uuidText';
import { storedJobStatus } from '../enums/JobStatus';
import { CollectionNoteEntity } from './CollectionNoteEntity';
import { LoadEntity } from './LoadEntity';
import {
  FieldError,
  JobBuildError,
  optionalNumber,
  optionalObject,
  optionalText,
  type Payload,
  requiredList,
  requiredObject,
  requiredText,
  uuid,
  within,
} from './payloadFields';
import { StopEntity } from './StopEntity';

export type JobEntity = {
  id: string;
  referenceNumber: string;
  load: LoadEntity | null;
  tavoId: string;
  price: number | null;
  /** A JobStatus text. */
  status: string | null;
  client: string | null;
  type: string | null;
  stops: StopEntity[];
  collectionNote: CollectionNoteEntity | null;
};

function build(p: Payload): JobEntity {
  const load = requiredObject(p.load, 'load');
  const stops = requiredList(p.stops, 'stops');
  const note = optionalObject(p.collectionNote, 'collectionNote');
  const status = optionalText(p.status, 'status');
  return {
    id: uuid(p.id, 'id'),
    referenceNumber: requiredText(p.referenceNumber, 'referenceNumber'),
    load: within('load', () => LoadEntity.generate(load as PlatformJob['load'])),
    tavoId: requiredText(p.tavoId, 'tavoId'),
    price: optionalNumber(p.price, 'price'),
    status: status === null ? null : storedJobStatus(status),
    client: optionalText(p.client, 'client'),
    type: optionalText(p.type, 'type'),
    stops: within('stops', () => StopEntity.generateList(stops as PlatformJob['stops'])),
    collectionNote:
      note && within('collectionNote', () => CollectionNoteEntity.generate(note as PlatformCollectionNote)),
  };
}

function generate(platformJob: PlatformJob, listIndex?: number): JobEntity {
  const p = platformJob as unknown;
  if (p === null || typeof p !== 'object' || Array.isArray(p))
    throw new JobBuildError(undefined, 'job', 'is not an object', listIndex);
  const id = (p as Payload).id;
  try {
    return build(p as Payload);
  } catch (error) {
    if (!(error instanceof FieldError)) throw error;
    throw new JobBuildError(
      isUuidText(id) ? id.toLowerCase() : undefined,
      error.field,
      error.problem,
      listIndex,
    );
  }
}

export const JobEntity = {
  schema: {
    name: 'Job',
    primaryKey: 'id',
    // Stops are child rows of Stop; load and collection note are links by key. `digest` fingerprints the
    // platform payload the row was built from, so that a save of an unchanged job writes nothing.
    columns:
      'id TEXT PRIMARY KEY NOT NULL, referenceNumber TEXT NOT NULL, load INTEGER, tavoId TEXT NOT NULL, ' +
      'price REAL, status TEXT, client TEXT, type TEXT, collectionNote INTEGER, digest TEXT',
  },

  /** Builds a job with its load, stops and collection note; throws a JobBuildError for a malformed one. */
  generate: (platformJob: PlatformJob): JobEntity => generate(platformJob),

  /** Builds the job at `listIndex` of a platform list (when given); a JobBuildError names that place. */
  generateAt: (platformJob: PlatformJob, listIndex: number | undefined): JobEntity =>
    generate(platformJob, listIndex),

  /** One job per element, in order; the first malformed job fails the whole list. */
  generateList(platformJobs: readonly PlatformJob[]): JobEntity[] {
    if (!Array.isArray(platformJobs)) throw new JobBuildError(undefined, 'jobs', 'is not a list');
    return platformJobs.map((job, index) => generate(job, index));
  },
} as const;
