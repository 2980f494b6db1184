/*
 * Turns the stops of a platform job into records and declares the table that holds them. A stop's
 * nested objects and file list are checked for shape first, then its fields are read and the
 * nested records built. The first bad value throws a FieldError, whose path grows on the way out
 * through `within` and `eachWithin`, so no partial stop is returned.
 */
import type { PlatformStop } from '../../api/types';
import { StopAddressEntity } from './StopAddressEntity';
import { StopContactEntity } from './StopContactEntity';
import { StopFileEntity } from './StopFileEntity';
import {
  eachWithin,
  optionalDate,
  optionalInteger,
  optionalObject,
  optionalText,
  requiredList,
  requiredObject,
  uuid,
  within,
} from './payloadFields';

export type StopEntity = {
  id: string;
  plannedStartDate: Date | null;
  plannedEndDate: Date | null;
  /** Empty until the driver arrives. */
  actualStartDate: Date | null;
  /** Empty until the driver departs: the stop is open while this is empty. */
  actualEndDate: Date | null;
  /**
   * Kept as sent; stored stops are ordered by their index in the list, not by this.
   */
  sequenceId: number | null;
  /** A StopTypeEnum text. */
  type: string | null;
  specialInstructions: string | null;
  /**
   * `generate` refuses a payload without an address; a row read back with an empty link gives
   * null.
   */
  address: StopAddressEntity | null;
  contact: StopContactEntity | null;
  files: StopFileEntity[];
};

export const StopEntity = {
  schema: {
    name: 'Stop',
    // A job's stops are its child rows, in list order.
    columns:
      '_key INTEGER PRIMARY KEY, job TEXT NOT NULL, position INTEGER NOT NULL, id TEXT NOT NULL, ' +
      'plannedStartDate INTEGER, plannedEndDate INTEGER, actualStartDate INTEGER, actualEndDate INTEGER, ' +
      'sequenceId INTEGER, type TEXT, specialInstructions TEXT, address INTEGER, contact INTEGER',
    indexes: ['CREATE INDEX "Stop_job" ON "Stop" (job, position)'],
  },

  generate(stop: PlatformStop): StopEntity {
    // The empty field leaves the path to the caller: a null second stop of a job fails as
    // `stops[1] is missing`.
    const s = requiredObject(stop, '');
    // The type object must be there, but its name may be absent and gives null; "Pickup" becomes
    // "pickup", as StopTypeEnum has it.
    const type = requiredObject(s.type, 'type');
    const address = requiredObject(s.address, 'address');
    const contact = optionalObject(s.contact, 'contact');
    const files = requiredList(s.files, 'files');
    return {
      id: uuid(s.id, 'id'),
      plannedStartDate: optionalDate(s.plannedStartDate, 'plannedStartDate'),
      plannedEndDate: optionalDate(s.plannedEndDate, 'plannedEndDate'),
      actualStartDate: optionalDate(s.actualStartDate, 'actualStartDate'),
      actualEndDate: optionalDate(s.actualEndDate, 'actualEndDate'),
      sequenceId: optionalInteger(s.sequenceId, 'sequenceId'),
      type: optionalText(type.name, 'type.name')?.toLowerCase() ?? null,
      specialInstructions: optionalText(s.specialInstructions, 'specialInstructions'),
      address: within('address', () => StopAddressEntity.generate(address)),
      contact: contact && within('contact', () => StopContactEntity.generate(contact)),
      files: within('files', () => StopFileEntity.generateList(files as PlatformStop['files'])),
    };
  },

  generateList(stops: readonly PlatformStop[]): StopEntity[] {
    // `generate` is passed unbound, so it must not use `this`.
    return eachWithin(stops, StopEntity.generate);
  },
} as const;
