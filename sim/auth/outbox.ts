/*
 * Keeps mails as rows of a table instead of delivering them, and reads them back for display.
 * Times are stored as the context's milliseconds and given out as ISO strings; a mail without a
 * link is stored with null.
 */
import type { SimContext } from '../simContext';

export type Mail = {
  readonly id: number;
  readonly sentAt: string;
  readonly to: string;
  readonly kind: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string | null;
};

type Row = {
  id: number;
  sent_at: number;
  recipient: string;
  kind: string;
  subject: string;
  body: string;
  link: string | null;
};

export function sendMail(
  ctx: SimContext,
  mail: { to: string; kind: string; subject: string; body: string; link?: string },
): void {
  ctx.db
    .prepare('INSERT INTO outbox (sent_at, recipient, kind, subject, body, link) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.now(), mail.to, mail.kind, mail.subject, mail.body, mail.link ?? null);
  // Called after the insert, so anyone who reacts to it finds the new row.
  ctx.changed();
}

/** The mails sent so far, oldest first; only those to `to` when given (any case). */
export function listOutbox(ctx: SimContext, to?: string): Mail[] {
  // A missing `to` is bound as null, which makes the first half of the condition true for each
  // row, so one statement serves both the full and the filtered list.
  const rows = ctx.db
    .prepare('SELECT * FROM outbox WHERE (@to IS NULL OR lower(recipient) = lower(@to)) ORDER BY id')
    .all({ to: to ?? null }) as Row[];
  return rows.map((row) => ({
    id: row.id,
    sentAt: new Date(row.sent_at).toISOString(),
    to: row.recipient,
    kind: row.kind,
    subject: row.subject,
    body: row.body,
    link: row.link,
  }));
}
