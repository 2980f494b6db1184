import type { SqlRow } from '../phone/sqlite.types';
import type { JournalAction, JournalEntry, JournalRequest } from './entities/JournalEntryEntity';
import { openJournalStore } from './openStore';
import { sharedStore } from './sharedStore';
import type { Store } from './Store';

type EntryRow = {
  seq: number;
  id: string;
  action: JournalAction;
  driverId: string;
  jobId: string;
  stopId: string | null;
  jobLabel: string;
  stopLabel: string | null;
  requests: string;
  sent: number;
  confirmedAt: number;
  attempts: number;
  firstFailedAt: number | null;
};

const toEntry = (row: EntryRow): JournalEntry => ({
  ...row,
  requests: JSON.parse(row.requests) as JournalRequest[],
});

export type NewJournalEntry = Omit<JournalEntry, 'seq' | 'sent' | 'attempts' | 'firstFailedAt'>;

/**
 * Journal handles are opened by whoever needs one, so their own change notification does not reach the
 * others: every write through this module tells the process-wide listeners instead.
 */
const listeners = new Set<() => void>();
function changed(): void {
  for (const listener of [...listeners]) listener();
}

async function written<T>(store: Store, work: Parameters<Store['write']>[1]): Promise<T> {
  const result = (await store.write(['JournalEntry'], work)) as T;
  changed();
  return result;
}

/** The page's one journal handle while anybody uses it. */
const journalHandle = sharedStore(openJournalStore);

/** The journal of confirmed actions not yet sent, in its own store file. */
export const journalDao = {
  /** Runs `work` on the page's journal handle, opened for it if nobody holds one. */
  use: journalHandle.use,

  async append(store: Store, entry: NewJournalEntry): Promise<JournalEntry> {
    const appended = await journalDao.appendUnlessJournalled(store, entry, false);
    return appended as JournalEntry;
  },

  /**
   * Appends the entry unless one for the same action, job and stop is waiting already (checked in the same
   * transaction, so two presses at once journal one). Answers the entry, or null when it was not appended.
   */
  async appendUnlessJournalled(
    store: Store,
    entry: NewJournalEntry,
    checkTwice = true,
  ): Promise<JournalEntry | null> {
    const seq = await written<number | null>(store, async (tx) => {
      if (checkTwice) {
        const twice = await tx.get(
          'SELECT seq FROM JournalEntry WHERE action = ? AND jobId = ? AND stopId IS ?',
          [entry.action, entry.jobId, entry.stopId],
        );
        if (twice) return null;
      }
      const result = await tx.run(
        'INSERT INTO JournalEntry (id, action, driverId, jobId, stopId, jobLabel, stopLabel, requests, sent, confirmedAt) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
        [
          entry.id,
          entry.action,
          entry.driverId,
          entry.jobId,
          entry.stopId,
          entry.jobLabel,
          entry.stopLabel,
          JSON.stringify(entry.requests),
          entry.confirmedAt,
        ],
      );
      return result.lastInsertRowId;
    });
    return seq === null ? null : { ...entry, seq, sent: 0, attempts: 0, firstFailedAt: null };
  },

  /** Every waiting entry, in confirmation order. */
  async waiting(store: Store): Promise<JournalEntry[]> {
    const rows = await store.all<EntryRow & SqlRow>('SELECT * FROM JournalEntry ORDER BY seq');
    return rows.map(toEntry);
  },

  /** Whether the entry still waits: a sign-out may have forgotten it through another handle. */
  async isWaiting(store: Store, seq: number): Promise<boolean> {
    return (await store.get('SELECT seq FROM JournalEntry WHERE seq = ?', [seq])) !== undefined;
  },

  /** The platform has taken the entry's first `sent` requests: it is on its way again. */
  async markSent(store: Store, seq: number, sent: number): Promise<void> {
    await written(store, (tx) =>
      tx.run('UPDATE JournalEntry SET sent = ?, attempts = 0, firstFailedAt = NULL WHERE seq = ?', [
        sent,
        seq,
      ]),
    );
  },

  /** A pass tried the entry and failed for a passing cause at `at` (ms); the entry stays. */
  async noteFailure(store: Store, seq: number, at: number): Promise<void> {
    await written(store, (tx) =>
      tx.run(
        'UPDATE JournalEntry SET attempts = attempts + 1, firstFailedAt = COALESCE(firstFailedAt, ?) WHERE seq = ?',
        [at, seq],
      ),
    );
  },

  async remove(store: Store, seqs: readonly number[]): Promise<void> {
    if (seqs.length === 0) return;
    await written(store, async (tx) => {
      for (const seq of seqs) await tx.run('DELETE FROM JournalEntry WHERE seq = ?', [seq]);
    });
  },

  /** Forgets every entry (a sign-out); answers what was forgotten, so its files can go too. */
  /** Removes the entries of every driver but `driverId`; answers the removed ones. */
  async removeOtherDrivers(store: Store, driverId: string): Promise<JournalEntry[]> {
    const others = (await journalDao.waiting(store)).filter((entry) => entry.driverId !== driverId);
    if (others.length === 0) return [];
    await written(store, (tx) => tx.run('DELETE FROM JournalEntry WHERE driverId IS NOT ?', [driverId]));
    return others;
  },

  async clear(store: Store): Promise<JournalEntry[]> {
    const entries = await journalDao.waiting(store);
    await written(store, (tx) => tx.run('DELETE FROM JournalEntry'));
    return entries;
  },

  /** Hears of every write to the journal in this process. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
