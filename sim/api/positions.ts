/*
 * Checks incoming positions and reads stored ones back from the record log, which is their only
 * store here. Stored bodies are cast without a new check, so they must pass through `position`
 * before being recorded.
 */
import { RecordKind, listRecords } from '../db/records';
import * as v from '../http/validate';
import type { SimContext } from '../simContext';

export type Position = { readonly latitude: number; readonly longitude: number; readonly dateMoved: string };

export function position(value: unknown, field: string): Position {
  const fields = v.record(value, field);
  v.onlyMembers(fields, ['latitude', 'longitude', 'dateMoved'], field);
  const latitude = v.number(fields, 'latitude', -90, 90, `${field}.`);
  const longitude = v.number(fields, 'longitude', -180, 180, `${field}.`);
  v.isoDate(fields, 'dateMoved', `${field}.`);
  // Copies the three checked members; the date stays the text that was sent.
  return { latitude, longitude, dateMoved: fields.dateMoved as string };
}

/** Every position a driver sent, single and batched, in the order they arrived. */
export function positionsOf(ctx: SimContext, driverId: string): Position[] {
  // Flattening keeps a batch's inner order and drops other kinds.
  return listRecords(ctx.db, { driverId }).flatMap((entry) => {
    if (entry.kind === RecordKind.LOCATION) return [entry.body as Position];
    if (entry.kind === RecordKind.LOCATIONS) return entry.body as Position[];
    return [];
  });
}
