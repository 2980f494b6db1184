/*
 * Stores jobs, their stops and the stops' files in SQLite and reads them back as raw rows. A new
 * job goes in from the top down, job row first, then each stop, then its files, because every
 * child row references its parent. Readers follow the same path: a driver's jobs, a job's stops, a
 * stop's files. Nested values such as addresses, contacts and loads are kept as JSON text, so
 * callers parse them. Functions that change a job call `ctx.changed()` once their writes are done.
 */
import { randomUUID } from 'node:crypto';

import type { SimContext } from '../simContext';
import { statement } from './statement';

export type Address = {
  readonly streetNumber: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly note: string;
  readonly postalCode: string;
  readonly latitude: number;
  readonly longitude: number;
};

export type Contact = {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;
};

export type Load = {
  readonly id: string;
  readonly measures: { readonly unit: string; readonly height: number; readonly width: number };
  readonly weight: number;
  readonly weightUnit: string;
  readonly name: string;
  readonly loadType: string;
  readonly vehicleRequirements: readonly string[];
};

export type NewFile = { readonly name: string; readonly contentType: string; readonly bytes: Buffer };

/**
 * The place in `NewJob.stops` sets the order of the route. A missing `id` is generated, and
 * missing actual times, contact or instructions are stored as NULL.
 */
export type NewStop = {
  readonly id?: string;
  readonly type: 'Pickup' | 'Delivery';
  readonly plannedStart: number;
  readonly plannedEnd: number;
  readonly actualStart?: number;
  readonly actualEnd?: number;
  readonly address: Address;
  readonly contact?: Contact;
  readonly specialInstructions?: string;
  readonly files?: readonly NewFile[];
};

export type NewJob = {
  readonly id?: string;
  readonly driverId: string;
  readonly referenceNumber: string;
  readonly tavoId: string;
  readonly price: number;
  readonly status: string;
  readonly client: string;
  readonly type: string;
  readonly load: Load;
  readonly collectionNote?: NewFile;
  readonly stops: readonly NewStop[];
};

/**
 * Column names as SELECT * returns them. `load_json` holds a serialised `Load`, and
 * `collection_note_json` a `CollectionNoteRef` or NULL.
 */
export type JobRow = {
  readonly id: string;
  readonly driver_id: string;
  readonly reference_number: string;
  readonly tavo_id: string;
  readonly price: number | null;
  readonly status: string;
  readonly client: string | null;
  readonly type: string | null;
  readonly load_json: string;
  readonly collection_note_json: string | null;
  readonly created_at: number;
};

/**
 * `driveToNextStop` takes a non-null `actual_start` as arrived and a non-null `actual_end` as
 * departed.
 */
export type StopRow = {
  readonly id: string;
  readonly job_id: string;
  readonly position: number;
  readonly sequence_id: number;
  readonly type_name: string;
  readonly planned_start: number | null;
  readonly planned_end: number | null;
  readonly actual_start: number | null;
  readonly actual_end: number | null;
  readonly address_json: string;
  readonly contact_json: string | null;
  readonly special_instructions: string | null;
};

export type StopFileRow = {
  readonly file_id: string;
  readonly stop_id: string;
  readonly position: number;
  readonly name: string;
  readonly content_type: string;
  readonly size: number;
};

/**
 * The note has an id of its own, apart from the id of the stored file that holds its bytes.
 */
export type CollectionNoteRef = { readonly id: string; readonly fileId: string };

/**
 * The stop must already exist, and the file is saved first, since `stop_file` references both
 * rows. It doesn't call `ctx.changed()`; that is left to the caller.
 */
export function addStopFile(ctx: SimContext, stopId: string, file: NewFile): string {
  const stored = ctx.files.save(file.bytes, file.name, file.contentType, ctx.now());
  // MAX over no rows is NULL, so the first file gets -1 + 1 = 0; after positions 0 and 1 the next
  // is 2.
  const next = ctx.db
    .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM stop_file WHERE stop_id = ?')
    .get(stopId) as { next: number };
  ctx.db
    .prepare('INSERT INTO stop_file (file_id, stop_id, position) VALUES (?, ?, ?)')
    .run(stored.id, stopId, next.next);
  return stored.id;
}

/** Writes a job with its stops and files in one transaction; gives its id. */
export function insertJob(ctx: SimContext, input: NewJob): string {
  const id = input.id ?? randomUUID();
  // `transaction` only wraps the callback; the `()` at its end runs it. A throw inside, such as a
  // duplicate id, rolls back the job, stop and file rows together.
  ctx.db.transaction(() => {
    let note: CollectionNoteRef | null = null;
    if (input.collectionNote) {
      const file = ctx.files.save(
        input.collectionNote.bytes,
        input.collectionNote.name,
        input.collectionNote.contentType,
        ctx.now(),
      );
      note = { id: randomUUID(), fileId: file.id };
    }
    // `note && ...` passes null through, so a job without a note gets SQL NULL and not the text
    // "null".
    ctx.db
      .prepare(
        `INSERT INTO job (id, driver_id, reference_number, tavo_id, price, status, client, type, load_json,
         collection_note_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.driverId,
        input.referenceNumber,
        input.tavoId,
        input.price,
        input.status,
        input.client,
        input.type,
        JSON.stringify(input.load),
        note && JSON.stringify(note),
        ctx.now(),
      );
    // `position` counts from 0 and `sequence_id` from 1: a pickup followed by a delivery gets 0
    // and 1, then 1 and 2.
    input.stops.forEach((stop, position) => {
      const stopId = stop.id ?? randomUUID();
      ctx.db
        .prepare(
          `INSERT INTO stop (id, job_id, position, sequence_id, type_name, planned_start, planned_end, actual_start,
           actual_end, address_json, contact_json, special_instructions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          stopId,
          id,
          position,
          position + 1,
          stop.type,
          stop.plannedStart,
          stop.plannedEnd,
          stop.actualStart ?? null,
          stop.actualEnd ?? null,
          JSON.stringify(stop.address),
          stop.contact ? JSON.stringify(stop.contact) : null,
          stop.specialInstructions ?? null,
        );
      // Runs after the stop's insert, because each `stop_file` row needs its stop; the array order
      // becomes the file positions.
      for (const file of stop.files ?? []) addStopFile(ctx, stopId, file);
    });
  })();
  // Reached only when the transaction succeeded, since a failure throws past it.
  ctx.changed();
  return id;
}

export const findJob = (ctx: SimContext, id: string): JobRow | undefined =>
  ctx.db.prepare('SELECT * FROM job WHERE id = ?').get(id) as JobRow | undefined;

/** A dispatcher's change of a job's load type, found by its reference number; gives the job's id. */
export function changeJobType(ctx: SimContext, referenceNumber: string, type: string): string | undefined {
  // An unknown number ends here without a write or a `ctx.changed()`; the control API's
  // `changeJobType` turns the undefined into a not-found error.
  const row = ctx.db.prepare('SELECT id FROM job WHERE reference_number = ?').get(referenceNumber) as
    { id: string } | undefined;
  if (!row) return undefined;
  // Writes the `type` column alone; `load_json` stays as it was.
  ctx.db.prepare('UPDATE job SET type = ? WHERE id = ?').run(type, row.id);
  ctx.changed();
  return row.id;
}

/**
 * `rowid` breaks ties between jobs created in the same millisecond, which keeps them in insertion
 * order. `driveToNextStop` relies on the order when it takes the first Active job.
 */
export const jobsOfDriver = (ctx: SimContext, driverId: string): JobRow[] =>
  statement(ctx.db, 'SELECT * FROM job WHERE driver_id = ? ORDER BY created_at, rowid').all(
    driverId,
  ) as JobRow[];

export const stopsOfJob = (ctx: SimContext, jobId: string): StopRow[] =>
  statement(ctx.db, 'SELECT * FROM stop WHERE job_id = ? ORDER BY position').all(jobId) as StopRow[];

/**
 * Both ids must match, so a stop that belongs to another job gives undefined.
 */
export const findStop = (ctx: SimContext, jobId: string, stopId: string): StopRow | undefined =>
  ctx.db.prepare('SELECT * FROM stop WHERE id = ? AND job_id = ?').get(stopId, jobId) as StopRow | undefined;

/**
 * The join adds name, content type and size from the file's facts; the bytes on disk aren't read.
 */
export const filesOfStop = (ctx: SimContext, stopId: string): StopFileRow[] =>
  statement(
    ctx.db,
    `SELECT stop_file.*, stored_file.name, stored_file.content_type, stored_file.size FROM stop_file
     JOIN stored_file ON stored_file.id = stop_file.file_id WHERE stop_id = ? ORDER BY position`,
  ).all(stopId) as StopFileRow[];

/** Whether `sourceId` names the driver's job (source "job") or a stop of one of his jobs (source "stop"). */
export function driverOwns(
  ctx: SimContext,
  driverId: string,
  source: 'job' | 'stop',
  sourceId: string,
): boolean {
  // A stop row has no driver, so ownership goes through its job. Both queries take the source id
  // first and the driver id second, which lets one `get` serve either.
  const sql =
    source === 'job'
      ? 'SELECT 1 FROM job WHERE id = ? AND driver_id = ?'
      : 'SELECT 1 FROM stop JOIN job ON job.id = stop.job_id WHERE stop.id = ? AND job.driver_id = ?';
  // An unknown id and another driver's id both give no row, hence false.
  return ctx.db.prepare(sql).get(sourceId, driverId) !== undefined;
}
