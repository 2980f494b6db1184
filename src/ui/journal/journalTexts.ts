import { now } from '../../app/clock';
import type { JournalTextLookup } from '../../workflow/journal/journalReplay';
import type { TextKey } from '../i18n/en';
import { translate } from '../i18n/i18n';

/** The replay's texts from the table; a key of the replay missing from the table fails the typecheck. */
export const journalLookup: JournalTextLookup = (key, values) => translate(key satisfies TextKey, values);

/** "3 actions and 2 files", "1 action", "2 files": what waits, as the driver reads it. */
export function waitingWhat(actions: number, files: number): string {
  const parts = [
    actions > 0 ? translate('journalBarActions', { count: actions }) : undefined,
    files > 0 ? translate('journalBarFiles', { count: files }) : undefined,
  ].filter((part): part is string => part !== undefined);
  return parts.length === 2
    ? translate('journalBarAnd', { first: parts[0], second: parts[1] })
    : (parts[0] ?? '');
}

/** "25 min", "3 h", "2 days": how long something has waited, as the bar says it. */
export function waitedFor(ms: number): string {
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  if (minutes < 60) return translate('journalAgeMinutes', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return translate('journalAgeHours', { count: hours });
  return translate('journalAgeDays', { count: Math.floor(hours / 24) });
}

/** The sign-in screen's note while a driver signed out against his will left anything waiting; else none. */
export function signInJournalText(summary: { actions: number; files: number }): string | null {
  if (summary.actions === 0 && summary.files === 0) return null;
  return translate('signInJournalWaiting', {
    what: waitingWhat(summary.actions, summary.files),
    count: summary.actions + summary.files,
  });
}

/**
 * The slim bar's text while anything waits: "Offline · 3 actions and 2 files waiting", or "Sending…" while
 * the journal is being sent; "Not sent for 3 h: 2 actions" once an entry is stuck, sending or not; none when
 * nothing waits.
 */
export function journalBarText(
  summary: { actions: number; files: number; sending: boolean; stuckSince?: number | null },
  at: number = now(),
): string | null {
  if (summary.actions === 0 && summary.files === 0) return null;
  if (summary.stuckSince !== undefined && summary.stuckSince !== null) {
    const what = waitingWhat(summary.actions, summary.files);
    return translate('journalBarStuck', { age: waitedFor(at - summary.stuckSince), what });
  }
  if (summary.sending) return translate('journalBarSending');
  const what = translate('journalBarWaiting', { what: waitingWhat(summary.actions, summary.files) });
  return `${translate('journalBarOffline')} · ${what}`;
}
