import { now } from '../../app/clock';
import { errorText } from '../../app/errorText';
import { apiRepo } from '../../api/ApiRepo';
import { uploadForm } from '../../api/uploadForm';
import { fileStoreFacility } from '../../phone/fileStore';
import { tabLockFacility } from '../../phone/tabLock';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import { NoticeKind } from '../../app/events/Notice';
import { notify } from '../../app/events/notify';
import { errorUtil } from '../../common/rest/errorUtil';
import { stepKey } from '../../common/rest/idempotencyKey';
import { isLastingRefusal } from '../../common/rest/answerStatus';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import type { JournalEntry, JournalRequest } from '../../store/entities/JournalEntryEntity';
import { journalDao } from '../../store/journalDao';
import { removeKeptFiles } from '../../store/removeKeptFiles';
import type { Store } from '../../store/Store';

/** The first wait after a replay that got no answer; it doubles with every further one, up to the last. */
export const REPLAY_BACKOFF_FIRST_MS = 5_000;
export const REPLAY_BACKOFF_LAST_MS = 5 * 60_000;

/** The texts the replay tells the driver with; the app's text table must hold each (its lookup checks). */
export type JournalTextKey =
  | 'journalStartRefused'
  | 'journalArriveRefused'
  | 'journalDepartRefused'
  | 'journalFinishRefused'
  | 'journalFileRefused'
  | 'journalDependantsDropped';

/** Looks a text up by key with its placeholders filled; the app installs its translation. */
export type JournalTextLookup = (key: JournalTextKey, values?: Record<string, string | number>) => string;

/** How far a file's upload has come, for its tile's progress bar. */
export type UploadProgress = { entryId: string; fraction: number };

type EntryOutcome = 'sent' | 'forgotten' | { refused: unknown } | { failed: unknown };

/** How the first pass that met an entry left it: taken by the platform, still waiting, or refused. */
export type EntryDelivery = 'sent' | 'waiting' | 'refused';

const REFUSAL_KEYS: Record<JournalEntry['action'], JournalTextKey> = {
  start: 'journalStartRefused',
  arrive: 'journalArriveRefused',
  depart: 'journalDepartRefused',
  finish: 'journalFinishRefused',
  file: 'journalFileRefused',
};

let lookup: JournalTextLookup = (key) => key;
let running: Promise<void> | undefined;
let again = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let backoffMs = REPLAY_BACKOFF_FIRST_MS;
let sending = false;
/** Entries ended by a refusal, until the action that recorded them has heard of it. */
const refusedIds = new Set<string>();
/** Files whose uploader waits for the pass and tells the screens itself once it has ended. */
const awaitedIds = new Set<string>();
/** Those who wait to hear how an entry's first pass went, by entry id, and what the passes found so far. */
const watchers = new Map<string, (delivery: EntryDelivery) => void>();
const delivered = new Map<string, EntryDelivery>();

function note(entryId: string, delivery: EntryDelivery): void {
  if (watchers.has(entryId)) delivered.set(entryId, delivery);
}

/** Tells the watchers what the pass found; with `all`, those it never reached hear that their entry waits. */
function answerWatchers(all: boolean): void {
  for (const [entryId, resolve] of [...watchers]) {
    const delivery = delivered.get(entryId) ?? (all ? 'waiting' : undefined);
    if (delivery === undefined) continue;
    watchers.delete(entryId);
    delivered.delete(entryId);
    resolve(delivery);
  }
}
const progressListeners = new Set<(progress: UploadProgress | undefined) => void>();
const sendingListeners = new Set<(sending: boolean) => void>();

function setSending(value: boolean): void {
  if (sending === value) return;
  sending = value;
  for (const listener of [...sendingListeners]) listener(value);
}

function progress(value: UploadProgress | undefined): void {
  for (const listener of [...progressListeners]) listener(value);
}

async function send(entry: JournalEntry, request: JournalRequest, idempotencyKey: string): Promise<void> {
  const api = apiRepo();
  const options = { idempotencyKey, quiet: true };
  switch (request.kind) {
    case 'position':
      await api.Drivers.addLastKnownLocation({
        driverId: entry.driverId,
        location: request.location,
        ...options,
      });
      return;
    case 'stopTime': {
      const { kind: _kind, ...time } = request;
      await api.Jobs.updateJobStopActualTime({ ...time, ...options });
      return;
    }
    case 'event':
      await api.Drivers.addEvent({ driverId: entry.driverId, event: request.event, ...options });
      return;
    case 'status':
      await api.Jobs.setJobStatus({ jobId: request.jobId, jobStatus: request.status, ...options });
      return;
    case 'file': {
      const formData = uploadForm(
        await fileStoreFacility.get().read(request.uri),
        request.fileKind,
        request.name,
      );
      try {
        await api.Jobs.uploadPODFile({
          jobId: request.jobId,
          stopId: request.stopId,
          formData,
          ...options,
          onProgress: (fraction) => progress({ entryId: entry.id, fraction }),
        });
      } finally {
        progress(undefined);
      }
      return;
    }
  }
}

/** Sends what the platform has not taken of one entry, each request under its own key, one after another. */
async function sendEntry(store: Store, entry: JournalEntry): Promise<EntryOutcome> {
  for (let index = entry.sent; index < entry.requests.length; index++) {
    // The pass works from a list read at its start; what a sign-out forgot meanwhile never goes.
    if (!(await journalDao.isWaiting(store, entry.seq))) return 'forgotten';
    try {
      await send(entry, entry.requests[index], stepKey(entry.id, String(index)));
    } catch (error) {
      // Only the platform's lasting refusal ends an entry; anything else may go through on a later try.
      return isLastingRefusal(error) ? { refused: error } : { failed: error };
    }
    await journalDao.markSent(store, entry.seq, index + 1);
  }
  return 'sent';
}

function tellRefusal(entry: JournalEntry, dropped: readonly JournalEntry[], error: unknown): void {
  const fileName = entry.requests.find((r) => r.kind === 'file')?.name ?? '';
  const text = lookup(REFUSAL_KEYS[entry.action], {
    job: entry.jobLabel,
    place: entry.stopLabel ?? entry.jobLabel,
    name: fileName,
    message: errorUtil.parseHttpError(error).message,
  });
  const more = dropped.length > 0 ? ` ${lookup('journalDependantsDropped', { count: dropped.length })}` : '';
  logger().info(`Journal entry ${entry.action} of job ${entry.jobId} refused: ${text}${more}`);
  notify(NoticeKind.ERROR, `${text}${more}`);
}

/** Ends an entry the platform refused, with the later entries of its job that build on it; tells the driver. */
async function endRefused(
  store: Store,
  entry: JournalEntry,
  waiting: readonly JournalEntry[],
  gone: Set<number>,
  error: unknown,
): Promise<void> {
  const dependants = waiting.filter((e) => e.seq > entry.seq && e.jobId === entry.jobId && !gone.has(e.seq));
  await journalDao.remove(store, [entry.seq, ...dependants.map((e) => e.seq)]);
  for (const e of dependants) gone.add(e.seq);
  for (const e of [entry, ...dependants]) {
    refusedIds.add(e.id);
    note(e.id, 'refused');
  }
  await removeKeptFiles([entry, ...dependants]);
  tellRefusal(entry, dependants, error);
  appEvents.emit(EventType.reloadJobs, {});
}

/**
 * One pass over the journal. An entry that fails for a passing cause stays and holds back the later entries
 * of its own job only; other jobs' entries go past it. Answers whether anything was held back.
 */
async function drain(): Promise<'done' | 'heldBack'> {
  const storage = secureStorageSingleton();
  // Signed out: the entries wait for their driver's next sign-in.
  if (!(await storage.isSet(SecureStorageKey.ACCESS_TOKEN))) return 'done';
  if (!(await storage.isSet(SecureStorageKey.DRIVER_ID))) return 'done';
  const driverId = await storage.get(SecureStorageKey.DRIVER_ID);
  return journalDao.use(async (store) => {
    const entries = await journalDao.waiting(store);
    const gone = new Set<number>();
    const heldJobs = new Set<string>();
    for (const entry of entries) {
      // An entry is never sent under another driver than the one who confirmed it.
      if (gone.has(entry.seq) || entry.driverId !== driverId || heldJobs.has(entry.jobId)) {
        if (!gone.has(entry.seq)) note(entry.id, 'waiting');
        continue;
      }
      setSending(true);
      const outcome = await sendEntry(store, entry);
      if (outcome === 'forgotten') continue;
      if (outcome === 'sent') {
        await journalDao.remove(store, [entry.seq]);
        await removeKeptFiles([entry]);
        // The stop's files changed on the platform: a screen showing them reloads, also long after the upload began.
        for (const request of entry.requests)
          if (request.kind === 'file' && !awaitedIds.has(entry.id))
            appEvents.emit(EventType.podChanged, { jobId: request.jobId, stopId: request.stopId });
        note(entry.id, 'sent');
      } else if ('failed' in outcome) {
        note(entry.id, 'waiting');
        heldJobs.add(entry.jobId);
        await journalDao.noteFailure(store, entry.seq, now());
        logger().info(
          `Journal entry ${entry.action} of job ${entry.jobId} not sent, kept: ${errorText(outcome.failed)}`,
        );
      } else {
        await endRefused(store, entry, entries, gone, outcome.refused);
      }
    }
    return heldJobs.size > 0 ? 'heldBack' : 'done';
  });
}

/** The wait before the next timed pass: a random part of the back-off, so phones that lost the same
 * network do not all come back at the same moment. Between half the back-off and the whole of it. */
export function jitteredWait(backoff: number, random: number = Math.random()): number {
  return Math.round(backoff / 2 + (backoff / 2) * random);
}

let nextWaitMs: number | undefined;

/** Every page of the app in a browser shares the journal: one of them sends it at a time. */
const REPLAY_LOCK = 'journal-replay';

/** One pass, unless another page is sending the journal: then this one looks again later. */
async function passInThisTabOnly(): Promise<'done' | 'heldBack'> {
  try {
    const pass = await tabLockFacility.get().runAlone(REPLAY_LOCK, drain);
    if (pass.ran) return pass.value;
    logger().info('Another page sends the journal; looking again later');
    return 'heldBack';
  } catch (error) {
    logger().error(`Journal replay failed: ${errorText(error)}`);
    return 'heldBack';
  }
}

function schedule(): void {
  if (timer !== undefined) clearTimeout(timer);
  const wait = jitteredWait(backoffMs);
  nextWaitMs = wait;
  backoffMs = Math.min(backoffMs * 2, REPLAY_BACKOFF_LAST_MS);
  timer = setTimeout(() => {
    timer = undefined;
    void journalReplay.kick();
  }, wait);
}

async function run(): Promise<void> {
  try {
    do {
      again = false;
      const outcome = await passInThisTabOnly();
      answerWatchers(false);
      if (outcome === 'heldBack') {
        // A trigger that came during the pass (the network back) deserves one more look at once.
        if (again) continue;
        schedule();
        return;
      }
      backoffMs = REPLAY_BACKOFF_FIRST_MS;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    } while (again);
  } finally {
    running = undefined;
    setSending(false);
    answerWatchers(true);
  }
}

/**
 * Sends the journal in confirmation order, one request at a time, each entry under its own keys so that
 * whatever was already taken is not recorded again. A pass that gets no answer stops there and tries
 * again later (sooner when a trigger kicks it); a refusal ends its entry and the next one goes on.
 */
export const journalReplay = {
  /** Starts a pass, or asks the running one to look again when it ends. Resolves when the passes end. */
  kick(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = run();
    return running;
  },

  /**
   * Runs `work` (which journals the entry and kicks a pass) with the entry's delivery left to its caller to
   * announce: a pass sending it meanwhile does not tell the screens a second time.
   */
  async awaiting<T>(entryId: string, work: () => Promise<T>): Promise<T> {
    awaitedIds.add(entryId);
    try {
      return await work();
    } finally {
      awaitedIds.delete(entryId);
    }
  },

  /**
   * How the next pass that meets the entry leaves it; a pass that ends without reaching it (signed out, a
   * failure of the store) answers "waiting". Watch before kicking, so that the pass cannot be missed.
   */
  watch(entryId: string): Promise<EntryDelivery> {
    return new Promise((resolve) => watchers.set(entryId, resolve));
  },

  /** Whether the entry was ended by a refusal; answers once per entry. */
  takeRefusal(entryId: string): boolean {
    return refusedIds.delete(entryId);
  },

  configure(options: { lookup?: JournalTextLookup }): void {
    if (options.lookup) lookup = options.lookup;
  },

  get isSending(): boolean {
    return sending;
  },

  /** The back-off of the next timed attempt, after the attempts so far. */
  get backoffMs(): number {
    return backoffMs;
  },

  /** How long the timer set last waits, jitter included; undefined before the first. */
  get nextWaitMs(): number | undefined {
    return nextWaitMs;
  },

  onSending(listener: (sending: boolean) => void): () => void {
    sendingListeners.add(listener);
    return () => void sendingListeners.delete(listener);
  },

  onProgress(listener: (progress: UploadProgress | undefined) => void): () => void {
    progressListeners.add(listener);
    return () => void progressListeners.delete(listener);
  },

  /** Stops the timer and forgets the back-off (tests, and a sign-out). Waits for a running pass. */
  async stop(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    backoffMs = REPLAY_BACKOFF_FIRST_MS;
    await running;
    refusedIds.clear();
  },
};
