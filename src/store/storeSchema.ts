import { CollectionNoteEntity } from './entities/CollectionNoteEntity';
import { DriverLocationEntity } from './entities/DriverLocationEntity';
import { JobEntity } from './entities/JobEntity';
import { JournalEntryEntity } from './entities/JournalEntryEntity';
import { LoadDimensionEntity } from './entities/LoadDimensionEntity';
import { LoadEntity } from './entities/LoadEntity';
import { NotificationSubscriptionEntity } from './entities/NotificationSubscriptionEntity';
import { StopAddressEntity } from './entities/StopAddressEntity';
import { StopContactEntity } from './entities/StopContactEntity';
import { StopEntity } from './entities/StopEntity';
import { StopFileEntity } from './entities/StopFileEntity';

export type TableSchema = {
  readonly name: string;
  readonly columns: string;
  readonly indexes?: readonly string[];
};

/** The record types of the main store, in the order the app opens it with. */
export const MAIN_STORE_TABLES = [
  JobEntity.schema,
  LoadEntity.schema,
  StopEntity.schema,
  StopAddressEntity.schema,
  StopContactEntity.schema,
  StopFileEntity.schema,
  LoadDimensionEntity.schema,
  NotificationSubscriptionEntity.schema,
  DriverLocationEntity.schema,
  CollectionNoteEntity.schema,
] as const satisfies readonly TableSchema[];

/** The position store holds positions only. */
export const POSITION_STORE_TABLES = [DriverLocationEntity.schema] as const satisfies readonly TableSchema[];

/** The journal of actions waiting to be sent: a file of its own, which no sign-in change or main schema resets. */
export const JOURNAL_STORE_TABLES = [JournalEntryEntity.schema] as const satisfies readonly TableSchema[];

export type TableName =
  (typeof MAIN_STORE_TABLES)[number]['name'] | (typeof JOURNAL_STORE_TABLES)[number]['name'];

/** The tables a job's records live in; a job save changes these. */
export const JOB_TABLES: readonly TableName[] = [
  'Job',
  'Load',
  'LoadDimension',
  'Stop',
  'StopAddress',
  'StopContact',
  'StopFile',
  'CollectionNote',
];

/** Where a store file keeps the fingerprint of the schema it was made with. */
export const FINGERPRINT_TABLE = 'StoreSchema';

export function schemaStatements(tables: readonly TableSchema[]): string[] {
  return tables.flatMap((table) => [
    `CREATE TABLE "${table.name}" (${table.columns})`,
    ...(table.indexes ?? []),
  ]);
}

/** Any change to a table, a column or an index gives another fingerprint. */
export function schemaFingerprint(tables: readonly TableSchema[]): string {
  return schemaStatements(tables).join(';\n');
}
