import { createHmac, timingSafeEqual } from 'node:crypto';

/** What every token the simulator signs carries, so that no two are alike, whenever they were issued. */
export type TokenIdentity = {
  /** A unique id of the token. */
  readonly jti: string;
  /** The issue time in milliseconds since 1970 (`iat` has whole seconds). */
  readonly issuedAtMs: number;
};

export type AccessClaims = TokenIdentity & {
  readonly use: 'access';
  readonly sub: string;
  /**
   * Whole seconds, as in `exp`, while the context's clock counts milliseconds; authenticate
   * multiplies by 1000 before comparing.
   */
  readonly iat: number;
  readonly exp: number;
  /** The driver's token generation when issued; raising it expires every earlier token. */
  readonly gen: number;
  readonly user: { readonly id: string; readonly email: string; readonly hasWebAccess: boolean };
  readonly tenant: { readonly id: string; readonly name: string };
};

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const signature = (input: string, secret: string): Buffer =>
  createHmac('sha256', secret).update(input).digest();

/** A refresh token's payload: it is looked up by its hash, so it names only whose it is and when it was made. */
export type RefreshClaims = TokenIdentity & {
  readonly use: 'refresh';
  readonly sub: string;
  readonly iat: number;
  readonly exp: number;
};

export function signJwt(claims: AccessClaims | RefreshClaims, secret: string): string {
  const input = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

/** The claims of an access token signed with `secret`, or undefined; expiry is the caller's test. */
export function verifyJwt(token: string, secret: string): AccessClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, sig] = parts;
  const expected = signature(`${header}.${payload}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return undefined;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
    if (
      claims.use !== 'access' ||
      typeof claims.sub !== 'string' ||
      typeof claims.exp !== 'number' ||
      typeof claims.gen !== 'number'
    ) {
      return undefined;
    }
    return claims;
  } catch {
    return undefined;
  }
}
