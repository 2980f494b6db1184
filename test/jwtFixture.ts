/** An unsigned token with the given payload; the app decodes payloads without checking signatures. */
export function tokenWith(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

let serial = 0;

/** A distinct token of a driver of tenant "t-1" each call. */
export function freshToken(extra: Record<string, unknown> = {}): string {
  serial += 1;
  return tokenWith({ n: serial, tenant: { id: 't-1', name: 'Acme Haulage' }, ...extra });
}
