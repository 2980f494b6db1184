import { createHash, randomBytes } from 'node:crypto';

import type { DriverRow } from '../db/drivers';
import { findDriverById } from '../db/drivers';
import { HttpError } from '../http/httpError';
import type { SimContext } from '../simContext';
import { sendMail } from './outbox';

/** The kinds of e-mailed code; the first three are also the first path segment of the app's links. */
export const CodeKind = {
  RESET: 'reset',
  CHANGE: 'change',
  ONE_TIME_LOGIN: 'onetimelogin',
  VERIFY_EMAIL: 'verify-email',
  INVITATION: 'invitation',
} as const;
export type CodeKind = (typeof CodeKind)[keyof typeof CodeKind];

const SUBJECTS: Record<CodeKind, string> = {
  reset: 'Reset your password',
  change: 'Change your password',
  onetimelogin: 'Your sign-in link',
  'verify-email': 'Verify your e-mail address',
  invitation: 'You are invited',
};

type CodeRow = {
  code_hash: string;
  kind: CodeKind;
  driver_id: string | null;
  email: string;
  expires_at: number;
  used_at: number | null;
};

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function codeLink(ctx: SimContext, kind: CodeKind, email: string, code: string): string {
  const base = `https://${ctx.linkHost()}`;
  if (kind === CodeKind.VERIFY_EMAIL || kind === CodeKind.INVITATION) return `${base}/${kind}/${code}`;
  return `${base}/${kind}/${encodeURIComponent(email)}/${code}`;
}

/**
 * A new single-use code with an expiry, e-mailed to the driver with its link. Only its hash is
 * kept: the outbox holds the one readable copy, as a real mailbox would.
 */
export function issueCode(
  ctx: SimContext,
  kind: CodeKind,
  driver: DriverRow,
): { code: string; link: string } {
  const code = randomBytes(18).toString('base64url');
  ctx.db
    .prepare('INSERT INTO code (code_hash, kind, driver_id, email, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(code), kind, driver.id, driver.email, ctx.now() + ctx.settings.codeLifetimeMs);
  const link = codeLink(ctx, kind, driver.email, code);
  sendMail(ctx, {
    to: driver.email,
    kind,
    subject: SUBJECTS[kind],
    body: `Hello ${driver.first_name},\n\nopen this link on your phone:\n${link}\n\nIt works once.`,
    link,
  });
  return { code, link };
}

/** Looks a code up without spending it. */
export function peekCode(ctx: SimContext, kinds: readonly CodeKind[], code: string): CodeRow {
  const row = ctx.db.prepare('SELECT * FROM code WHERE code_hash = ?').get(sha256(code)) as
    CodeRow | undefined;
  if (!row || !kinds.includes(row.kind)) throw new HttpError(404, 'Code not found');
  if (row.used_at !== null) throw new HttpError(400, 'Code already used');
  if (row.expires_at <= ctx.now()) throw new HttpError(400, 'Code expired');
  return row;
}

/** Spends a code of one of `kinds` (and of `email`, when given) and gives its driver. */
export function consumeCode(
  ctx: SimContext,
  kinds: readonly CodeKind[],
  code: string,
  email?: string,
): DriverRow {
  return ctx.db.transaction((): DriverRow => {
    const row = peekCode(ctx, kinds, code);
    if (email !== undefined && row.email.toLowerCase() !== email.toLowerCase()) {
      throw new HttpError(400, 'Code does not belong to this e-mail address');
    }
    const driver = row.driver_id ? findDriverById(ctx.db, row.driver_id) : undefined;
    if (!driver) throw new HttpError(404, 'Code not found');
    ctx.db.prepare('UPDATE code SET used_at = ? WHERE code_hash = ?').run(ctx.now(), row.code_hash);
    return driver;
  })();
}
