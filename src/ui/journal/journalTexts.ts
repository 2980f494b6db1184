import { translate } from '../i18n/i18n';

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

/**
 * The slim bar's text while anything waits: "Offline · 3 actions and 2 files waiting", or "Sending…" while
 * the journal is being sent; none when nothing waits.
 */
export function journalBarText(summary: { actions: number; files: number; sending: boolean }): string | null {
  if (summary.actions === 0 && summary.files === 0) return null;
  if (summary.sending) return translate('journalBarSending');
  const what = translate('journalBarWaiting', { what: waitingWhat(summary.actions, summary.files) });
  return `${translate('journalBarOffline')} · ${what}`;
}
