/*
 * Builds the nested job object the API answers from flat database rows. A job's JSON columns are
 * parsed, its stops are fetched and converted one by one, and each stop brings its own files. File
 * addresses are made in one place, which the route handlers use as well.
 */
import {
  Address,
  CollectionNoteRef,
  Contact,
  JobRow,
  Load,
  StopRow,
  filesOfStop,
  stopsOfJob,
} from '../db/jobs';
import type { SimContext } from '../simContext';

/**
 * Encoding keeps the name a single path segment: "my photo.jpg" becomes "my%20photo.jpg". The file
 * route finds the file by id, not by this name.
 */
export const fileUrl = (ctx: SimContext, fileId: string, name: string): string =>
  `${ctx.origin()}/files/${fileId}/${encodeURIComponent(name)}`;

/**
 * Compares with null instead of testing truthiness, so a time of 0 would still become a date in
 * 1970.
 */
const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

function stopPayload(ctx: SimContext, stop: StopRow) {
  return {
    id: stop.id,
    plannedStartDate: iso(stop.planned_start),
    plannedEndDate: iso(stop.planned_end),
    actualStartDate: iso(stop.actual_start),
    actualEndDate: iso(stop.actual_end),
    sequenceId: stop.sequence_id,
    type: { name: stop.type_name },
    address: JSON.parse(stop.address_json) as Address,
    contact: stop.contact_json ? (JSON.parse(stop.contact_json) as Contact) : null,
    files: filesOfStop(ctx, stop.id).map((file) => ({
      id: file.file_id,
      url: fileUrl(ctx, file.file_id, file.name),
      name: file.name,
    })),
    specialInstructions: stop.special_instructions,
  };
}

/**
 * The platform job as the API host answers it. Without `listRequirements` the vehicle requirements
 * come joined into one text, as the platform does unless asked for the list.
 */
export function jobPayload(ctx: SimContext, job: JobRow, listRequirements: boolean) {
  const load = JSON.parse(job.load_json) as Load;
  const note = job.collection_note_json ? (JSON.parse(job.collection_note_json) as CollectionNoteRef) : null;
  // A note whose file is not in the store is answered as null, just like a job without a note.
  const noteFile = note ? ctx.files.find(note.fileId) : undefined;
  return {
    id: job.id,
    referenceNumber: job.reference_number,
    tavoId: job.tavo_id,
    price: job.price,
    status: job.status,
    client: job.client,
    type: job.type,
    load: {
      ...load,
      vehicleRequirements: listRequirements ? load.vehicleRequirements : load.vehicleRequirements.join(', '),
    },
    stops: stopsOfJob(ctx, job.id).map((stop) => stopPayload(ctx, stop)),
    collectionNote:
      note && noteFile
        ? { id: note.id, fileUrl: fileUrl(ctx, noteFile.id, noteFile.name), originalName: noteFile.name }
        : null,
  };
}
