import { now } from '../../app/clock';
import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import type { JournalEntry } from '../../store/entities/JournalEntryEntity';
import { journalDao } from '../../store/journalDao';
import { journalReplay, type UploadProgress } from './journalReplay';

/** A proof-of-delivery file waiting in the journal, as its tile shows it. */
export type WaitingFile = {
  entryId: string;
  jobId: string;
  stopId: string;
  name: string;
  uri: string;
};

/** An entry tried this many times without getting on is stuck; it still waits and is still tried. */
export const JOURNAL_STUCK_ATTEMPTS = 20;
/** An entry failing for longer than this is stuck too. */
export const JOURNAL_STUCK_MS = 24 * 60 * 60_000;

/** Whether an entry has failed for a passing cause too often or too long for the driver not to hear of it. */
export function isStuck(entry: Pick<JournalEntry, 'attempts' | 'firstFailedAt'>, at: number): boolean {
  return (
    entry.attempts > JOURNAL_STUCK_ATTEMPTS ||
    (entry.firstFailedAt !== null && at - entry.firstFailedAt > JOURNAL_STUCK_MS)
  );
}

/** What waits to be sent, and whether the replay is sending now. */
export type JournalSummary = {
  actions: number;
  files: number;
  /** Jobs and stops with an action waiting: they carry the "waiting to send" mark. */
  jobIds: ReadonlySet<string>;
  stopIds: ReadonlySet<string>;
  waitingFiles: readonly WaitingFile[];
  /** When the oldest stuck entry was confirmed (ms); null while none is stuck. */
  stuckSince: number | null;
  sending: boolean;
  progress: UploadProgress | undefined;
};

const EMPTY: JournalSummary = {
  actions: 0,
  files: 0,
  jobIds: new Set(),
  stopIds: new Set(),
  waitingFiles: [],
  stuckSince: null,
  sending: false,
  progress: undefined,
};

function summarise(entries: readonly JournalEntry[], previous: JournalSummary): JournalSummary {
  const actions = entries.filter((entry) => entry.action !== 'file');
  const waitingFiles: WaitingFile[] = [];
  for (const entry of entries) {
    for (const request of entry.requests) {
      if (request.kind !== 'file') continue;
      waitingFiles.push({
        entryId: entry.id,
        jobId: request.jobId,
        stopId: request.stopId,
        name: request.name,
        uri: request.uri,
      });
    }
  }
  const at = now();
  const stuck = entries.filter((entry) => isStuck(entry, at)).map((entry) => entry.confirmedAt);
  return {
    ...previous,
    stuckSince: stuck.length > 0 ? Math.min(...stuck) : null,
    actions: actions.length,
    files: waitingFiles.length,
    jobIds: new Set(entries.map((entry) => entry.jobId)),
    stopIds: new Set(actions.flatMap((entry) => (entry.stopId ? [entry.stopId] : []))),
    waitingFiles,
  };
}

let current = EMPTY;
let reading: Promise<void> | undefined;
let readAgain = false;
const listeners = new Set<(summary: JournalSummary) => void>();
let detach: (() => void) | undefined;

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((value) => b.has(value));

function same(a: JournalSummary, b: JournalSummary): boolean {
  return (
    a.actions === b.actions &&
    a.files === b.files &&
    a.stuckSince === b.stuckSince &&
    a.sending === b.sending &&
    a.progress?.entryId === b.progress?.entryId &&
    a.progress?.fraction === b.progress?.fraction &&
    sameSet(a.jobIds, b.jobIds) &&
    sameSet(a.stopIds, b.stopIds) &&
    a.waitingFiles.map((f) => f.entryId).join() === b.waitingFiles.map((f) => f.entryId).join()
  );
}

/** Tells the listeners, only when something they show has changed. */
function publish(next: JournalSummary): void {
  if (same(current, next)) return;
  // Set before the listeners run, so one that calls `journalState.current()` gets the new summary.
  current = next;
  for (const listener of [...listeners]) listener(next);
}

async function readAll(): Promise<void> {
  do {
    // Cleared before the read: a change during it sets the flag again and earns another pass.
    // Clearing it afterwards would lose that change.
    readAgain = false;
    const entries = await journalDao.use((store) => journalDao.waiting(store));
    // `current` is taken after the read, so a sending or progress change that came meanwhile is
    // kept.
    publish(summarise(entries, current));
  } while (readAgain);
}

/** Reads the journal again; reads asked for meanwhile are folded into one more. */
function refresh(): Promise<void> {
  if (reading) {
    readAgain = true;
    return reading;
  }
  reading = readAll()
    .catch((error: unknown) => logger().warn(`Reading the journal failed: ${errorText(error)}`))
    .finally(() => {
      // Runs after a failed read too; otherwise later refreshes would get the settled promise back
      // and never read again.
      reading = undefined;
    });
  return reading;
}

function attach(): void {
  const offChanges = journalDao.subscribe(() => void refresh());
  const offSending = journalReplay.onSending((sending) => publish({ ...current, sending }));
  const offProgress = journalReplay.onProgress((progress) => publish({ ...current, progress }));
  detach = () => {
    offChanges();
    offSending();
    offProgress();
  };
  void refresh();
}

/** The journal's state for the screens: followed while anyone listens. */
export const journalState = {
  current: (): JournalSummary => current,

  subscribe(listener: (summary: JournalSummary) => void): () => void {
    listeners.add(listener);
    if (!detach) attach();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && detach) {
        detach();
        detach = undefined;
        current = EMPTY;
      }
    };
  },

  /** Counts read now from the journal itself (the sign-out's question). */
  async count(): Promise<{ actions: number; files: number }> {
    const entries = await journalDao.use((store) => journalDao.waiting(store));
    // Starts from `EMPTY` and publishes nothing, so it works without subscribers.
    const summary = summarise(entries, EMPTY);
    return { actions: summary.actions, files: summary.files };
  },

  refresh,
};
