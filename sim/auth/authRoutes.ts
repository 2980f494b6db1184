/*
 * Mounts the sign-in, password, e-mailed code and token endpoints on a Fastify instance. Handlers
 * that take a body turn it into a checked record before reading members from it, and leave code
 * spending and token issue to the code and token modules. Codes link separate requests: one
 * endpoint has a code mailed, and a later one consumes it. Failures leave a handler as thrown HTTP
 * errors, while successes share one envelope whose `data` is an array, empty when there is nothing
 * to tell.
 */
import type { FastifyInstance } from 'fastify';

import { findDriverByEmail } from '../db/drivers';
import { HttpError, badRequest, forbidden, notFound } from '../http/httpError';
import * as v from '../http/validate';
import type { SimContext } from '../simContext';
import { CodeKind, consumeCode, issueCode, peekCode } from './codes';
import { hashPassword, verifyPassword } from './passwords';
import { authenticate, issueLogin, rotateRefreshToken } from './tokenService';

/**
 * Shared by the check that refuses a password and the endpoint that only reports on it, so both
 * draw the line between 7 and 8 characters.
 */
const MIN_PASSWORD = 8;

/** The authentication host's answer envelope. */
const ok = (...items: unknown[]) => ({ data: items });

type Params = Record<string, string>;

/**
 * Path parameters arrive untyped. A value must hold 1 to 200 characters: 200 pass, 201 are refused
 * with the same message as a missing one, before any lookup.
 */
const param = (params: unknown, name: string): string => {
  const value = (params as Params)[name];
  if (typeof value !== 'string' || value.length === 0 || value.length > 200)
    throw badRequest(`"${name}" is missing`);
  return value;
};

function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD)
    throw badRequest(`"password" must have at least ${MIN_PASSWORD} characters`);
}

/** The authentication endpoints, mounted under /api/auth/v2. */
export function authRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.post('/login', async (request) => {
    const body = v.record(request.body);
    v.onlyMembers(body, ['email', 'password', 'clientGuid']);
    const email = v.text(body, 'email');
    const password = v.text(body, 'password');
    const clientGuid = v.clientGuid(body);
    const driver = findDriverByEmail(ctx.db, email);
    // An unknown address and a wrong password end in the same 400 with the same message, so the
    // answer does not tell which of the two was wrong.
    if (!driver || !verifyPassword(password, driver.password_hash)) {
      throw new HttpError(400, 'Invalid email or password');
    }
    return ok(issueLogin(ctx, driver, clientGuid));
  });

  app.post('/login/one-time-driver', async (request) => {
    const body = v.record(request.body);
    v.onlyMembers(body, ['email', 'code']);
    const email = v.email(body.email);
    const code = v.text(body, 'code');
    // With the address given, consumeCode also compares it, in any case, with the one the code was
    // mailed to. A mismatch throws before the code is marked used, so it can still be spent.
    const driver = consumeCode(ctx, [CodeKind.ONE_TIME_LOGIN], code, email);
    // Answered like a sign-in, so that the app can keep the tokens the same way.
    return ok(issueLogin(ctx, driver, ''));
  });

  app.post('/reset-password', async (request) => {
    const body = v.record(request.body);
    v.onlyMembers(body, ['email', 'clientGuid', 'isMobileUser', 'isLoggedIn']);
    const email = v.email(body.email);
    v.clientGuid(body);
    v.bool(body, 'isMobileUser');
    const isLoggedIn = v.bool(body, 'isLoggedIn');
    const driver = findDriverByEmail(ctx.db, email);
    if (!driver) throw notFound('User with provided email not found');
    // The kind decides the mail's subject and the first segment of its link; the route below
    // accepts either kind.
    issueCode(ctx, isLoggedIn ? CodeKind.CHANGE : CodeKind.RESET, driver);
    return ok();
  });

  app.post('/reset-password/:code', async (request) => {
    const code = param(request.params, 'code');
    const body = v.record(request.body);
    v.onlyMembers(body, ['password', 'clientGuid']);
    const password = v.text(body, 'password');
    v.clientGuid(body);
    // Must come before consumeCode, because a code works once: a password of 7 characters is
    // refused here and the code stays unspent for another try.
    checkNewPassword(password);
    const driver = consumeCode(ctx, [CodeKind.RESET, CodeKind.CHANGE], code);
    ctx.db.prepare('UPDATE driver SET password_hash = ? WHERE id = ?').run(hashPassword(password), driver.id);
    return ok();
  });

  app.post('/validate-password', async (request) => {
    const body = v.record(request.body);
    v.onlyMembers(body, ['password']);
    const password = v.text(body, 'password');
    // A short password is a regular answer here, with `valid` false and a message, not an error as
    // in the reset route.
    const valid = password.length >= MIN_PASSWORD;
    return ok({ valid, message: valid ? null : `At least ${MIN_PASSWORD} characters` });
  });

  app.post('/verify-email/:code', async (request) => {
    const code = param(request.params, 'code');
    v.onlyMembers(v.record(request.body), []);
    consumeCode(ctx, [CodeKind.VERIFY_EMAIL], code);
    return ok();
  });

  app.get('/email-exist/:email', async (request) => {
    const email = v.email(param(request.params, 'email'));
    return ok({ email, exists: findDriverByEmail(ctx.db, email) !== undefined });
  });

  app.get('/temp-codes/meta/:code', async (request) => {
    // Peeking leaves the invitation unspent, so it can still be fulfilled afterwards. An unknown
    // code or one of another kind gives 404, a used or expired one 400.
    const row = peekCode(ctx, [CodeKind.INVITATION], param(request.params, 'code'));
    return ok({ email: row.email, kind: row.kind, expiresAt: new Date(row.expires_at).toISOString() });
  });

  // Signed-in endpoints.

  app.post('/refresh-token', async (request) => {
    if (request.headers['grant-type'] !== 'refresh-token') {
      throw badRequest('header "grant-type" must be "refresh-token"');
    }
    // The access token that comes along has usually just expired: only its signature counts here.
    const driver = authenticate(ctx, request.headers.authorization, { allowExpired: true });
    const body = v.record(request.body);
    v.onlyMembers(body, ['refreshToken', 'clientGuid']);
    const refreshToken = v.text(body, 'refreshToken');
    const clientGuid = v.clientGuid(body);
    // The driver from the access token is passed along so that a refresh token belonging to
    // someone else is refused, even if it is otherwise still good.
    return ok(rotateRefreshToken(ctx, refreshToken, clientGuid, driver.id));
  });

  app.get('/permissions/tenants/:tenantId', async (request) => {
    const driver = authenticate(ctx, request.headers.authorization);
    const tenantId = v.uuid(param(request.params, 'tenantId'), 'tenantId');
    if (tenantId !== driver.tenant_id) throw forbidden();
    return ok('jobs:read', 'jobs:update', 'locations:write', 'files:write');
  });

  app.post('/verify-email/resend', async (request) => {
    const driver = authenticate(ctx, request.headers.authorization);
    const body = v.record(request.body);
    v.onlyMembers(body, ['clientGuid']);
    v.clientGuid(body);
    issueCode(ctx, CodeKind.VERIFY_EMAIL, driver);
    return ok();
  });

  app.post('/temp-codes/:code/fulfill', async (request) => {
    const driver = authenticate(ctx, request.headers.authorization);
    // The invitation must have been mailed to the signed-in driver's own address; otherwise it is
    // refused and stays unspent.
    consumeCode(ctx, [CodeKind.INVITATION], param(request.params, 'code'), driver.email);
    return ok();
  });
}
