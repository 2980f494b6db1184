import { createHash, randomUUID } from 'node:crypto';

import { DriverRow, findDriverById } from '../db/drivers';
import { HttpError, unauthorized } from '../http/httpError';
import type { SimContext } from '../simContext';
import { AccessClaims, RefreshClaims, signJwt, verifyJwt } from './jwt';

export type LoginResult = {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly tokenType: 'Bearer';
  readonly expiresIn: number;
};

type RefreshRow = {
  token_hash: string;
  family_id: string;
  driver_id: string;
  expires_at: number;
  used_at: number | null;
  rotated_json: string | null;
  revoked_at: number | null;
};

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

const identity = (now: number) => ({ jti: randomUUID(), issuedAtMs: now });

function accessToken(ctx: SimContext, driver: DriverRow): string {
  const now = ctx.now();
  const claims: AccessClaims = {
    ...identity(now),
    use: 'access',
    sub: driver.id,
    iat: Math.floor(now / 1000),
    exp: Math.floor((now + ctx.settings.accessTokenLifetimeMs) / 1000),
    gen: driver.token_generation,
    user: { id: driver.id, email: driver.email, hasWebAccess: driver.has_web_access === 1 },
    tenant: { id: driver.tenant_id, name: driver.tenant_name },
  };
  return signJwt(claims, ctx.settings.jwtSecret);
}

/** Signed like an access token, but only its hash is kept and only the refresh request takes it. */
function newRefreshToken(ctx: SimContext, driverId: string, familyId: string, clientGuid: string): string {
  const now = ctx.now();
  const claims: RefreshClaims = {
    ...identity(now),
    use: 'refresh',
    sub: driverId,
    iat: Math.floor(now / 1000),
    exp: Math.floor((now + ctx.settings.refreshTokenLifetimeMs) / 1000),
  };
  const token = signJwt(claims, ctx.settings.jwtSecret);
  ctx.db
    .prepare(
      'INSERT INTO refresh_token (token_hash, family_id, driver_id, client_guid, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(token), familyId, driverId, clientGuid, ctx.now() + ctx.settings.refreshTokenLifetimeMs);
  return token;
}

const result = (ctx: SimContext, access: string, refresh: string): LoginResult => ({
  accessToken: access,
  refreshToken: refresh,
  tokenType: 'Bearer',
  expiresIn: Math.floor(ctx.settings.accessTokenLifetimeMs / 1000),
});

/** A new pair for a sign-in; each sign-in starts a family of refresh tokens of its own. */
export function issueLogin(ctx: SimContext, driver: DriverRow, clientGuid: string): LoginResult {
  const familyId = randomUUID();
  ctx.db.prepare('INSERT INTO token_family (id, driver_id) VALUES (?, ?)').run(familyId, driver.id);
  return result(ctx, accessToken(ctx, driver), newRefreshToken(ctx, driver.id, familyId, clientGuid));
}

const invalidRefresh = (message: string): HttpError => new HttpError(401, message);

function revokeFamily(ctx: SimContext, familyId: string, reason: string): void {
  ctx.db
    .prepare('UPDATE token_family SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.now(), reason, familyId);
}

/**
 * Single-use refresh: the presented token is spent and a new one of the same family issued. A token
 * presented again within the reuse interval gets the same new pair once more: a second tab, or a reload
 * while the answer was on its way, is the same holder. Presented later, it means two holders, so its
 * whole family is revoked.
 */
export function rotateRefreshToken(
  ctx: SimContext,
  token: string,
  clientGuid: string,
  expectedDriverId: string,
): LoginResult {
  // The transaction gives its outcome instead of throwing, so that a revocation is not rolled back.
  const outcome = ctx.db.transaction((): LoginResult | HttpError => {
    const row = ctx.db
      .prepare(
        `SELECT refresh_token.*, token_family.revoked_at FROM refresh_token
         JOIN token_family ON token_family.id = refresh_token.family_id WHERE token_hash = ?`,
      )
      .get(sha256(token)) as RefreshRow | undefined;
    if (!row) return invalidRefresh('Invalid refresh token');
    if (row.driver_id !== expectedDriverId) return invalidRefresh('Refresh token of another user');
    if (row.revoked_at !== null) return invalidRefresh('Refresh token revoked');
    if (row.used_at !== null) {
      if (row.rotated_json !== null && ctx.now() - row.used_at <= ctx.settings.refreshReuseIntervalMs) {
        return JSON.parse(row.rotated_json) as LoginResult;
      }
      revokeFamily(ctx, row.family_id, 'reuse');
      return invalidRefresh('Refresh token already used');
    }
    if (row.expires_at <= ctx.now()) return invalidRefresh('Refresh token expired');
    const driver = findDriverById(ctx.db, row.driver_id);
    if (!driver) return invalidRefresh('Invalid refresh token');
    const rotated = result(
      ctx,
      accessToken(ctx, driver),
      newRefreshToken(ctx, driver.id, row.family_id, clientGuid),
    );
    ctx.db
      .prepare('UPDATE refresh_token SET used_at = ?, rotated_json = ? WHERE token_hash = ?')
      .run(ctx.now(), JSON.stringify(rotated), row.token_hash);
    return rotated;
  })();
  if (outcome instanceof HttpError) throw outcome;
  return outcome;
}

/**
 * The driver a bearer header speaks for. `allowExpired` serves the refresh request, which carries
 * the access token that has just run out.
 */
export function authenticate(
  ctx: SimContext,
  header: string | undefined,
  options: { allowExpired?: boolean } = {},
): DriverRow {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match) throw unauthorized();
  const claims = verifyJwt(match[1], ctx.settings.jwtSecret);
  if (!claims) throw unauthorized();
  const driver = findDriverById(ctx.db, claims.sub);
  if (!driver) throw unauthorized();
  if (!options.allowExpired && (claims.exp * 1000 <= ctx.now() || claims.gen !== driver.token_generation)) {
    throw unauthorized();
  }
  return driver;
}

/** Every access token issued so far stops working; refresh tokens still work. */
export function expireAccessTokens(ctx: SimContext, driverId: string): void {
  ctx.db.prepare('UPDATE driver SET token_generation = token_generation + 1 WHERE id = ?').run(driverId);
}

/** Access tokens stop working and no refresh token of the driver is accepted any more. */
export function revokeTokens(ctx: SimContext, driverId: string): void {
  ctx.db.transaction(() => {
    expireAccessTokens(ctx, driverId);
    ctx.db
      .prepare(
        "UPDATE token_family SET revoked_at = ?, revoked_reason = 'revoked' WHERE driver_id = ? AND revoked_at IS NULL",
      )
      .run(ctx.now(), driverId);
  })();
}
