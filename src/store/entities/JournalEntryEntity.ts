import type { DriverEventRecord, PositionRecord } from '../../api/types';
import type { DriverLocationOrigin } from '../enums/DriverLocationOrigin';
import type { JobStatus } from '../enums/JobStatus';

/** The driver actions a journal entry stands for; `file` is a proof-of-delivery file waiting to upload. */
export const JournalAction = {
  START: 'start',
  ARRIVE: 'arrive',
  DEPART: 'depart',
  FINISH: 'finish',
  FILE: 'file',
} as const;
export type JournalAction = (typeof JournalAction)[keyof typeof JournalAction];

/** One request of an entry, with everything it sends fixed at the driver's confirmation. */
export type JournalRequest =
  | { readonly kind: 'position'; readonly location: PositionRecord }
  | {
      readonly kind: 'stopTime';
      readonly jobId: string;
      readonly stopId: string;
      readonly origin: DriverLocationOrigin;
      readonly actualStartDate?: string;
      readonly actualEndDate?: string;
    }
  | { readonly kind: 'event'; readonly event: DriverEventRecord }
  | { readonly kind: 'status'; readonly jobId: string; readonly status: JobStatus }
  | {
      readonly kind: 'file';
      readonly jobId: string;
      readonly stopId: string;
      /** The copy in the app's own storage. */
      readonly uri: string;
      readonly fileKind: 'jpg' | 'png' | 'pdf';
      readonly name: string;
    };

/**
 * A confirmed action waiting to be sent. `seq` is the confirmation order; `id` is the entry's own key, from
 * which each request's `Idempotency-Key` is derived; `sent` counts the requests the platform has taken.
 */
export type JournalEntry = {
  readonly seq: number;
  readonly id: string;
  readonly action: JournalAction;
  readonly driverId: string;
  readonly jobId: string;
  readonly stopId: string | null;
  /** What the driver's message names: the job's reference and, for a stop, its place. */
  readonly jobLabel: string;
  readonly stopLabel: string | null;
  readonly requests: readonly JournalRequest[];
  readonly sent: number;
  readonly confirmedAt: number;
  /** Passes that tried the entry and failed for a passing cause since it last got on; 0 while none has. */
  readonly attempts: number;
  /** When the first of those passes failed (ms), null while none has. */
  readonly firstFailedAt: number | null;
};

export const JournalEntryEntity = {
  schema: {
    name: 'JournalEntry',
    // AUTOINCREMENT: confirmation order is never reused, also after entries have left.
    columns:
      'seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, action TEXT NOT NULL, ' +
      'driverId TEXT NOT NULL, jobId TEXT NOT NULL, stopId TEXT, jobLabel TEXT NOT NULL, stopLabel TEXT, ' +
      'requests TEXT NOT NULL, sent INTEGER NOT NULL, confirmedAt INTEGER NOT NULL, ' +
      'attempts INTEGER NOT NULL DEFAULT 0, firstFailedAt INTEGER',
  },
} as const;
