/*
 * Sends requests to the authentication host in two groups, one without a token and one whose
 * interceptors add it. A method builds a path and a body and hands them to the inherited send; it
 * then returns the answer as it came, drops it, or takes the login result from the first element
 * of its envelope. Both groups share one server address and the global interceptors, and differ in
 * the interceptors of their own. The singleton at the end is the instance wired for the app, while
 * the factory makes separate ones.
 */
import { cacheUtil } from '../../app/cacheUtil';
import { BackendTypeMapper } from '../rest/BackendTypeMapper';
import { errorUtil } from '../rest/errorUtil';
import { HttpDal, pathSegment } from '../rest/HttpDal';
import type { Interceptor } from '../rest/HttpDal';
import { httpAuthorisationInterceptor } from '../rest/httpAuthorisationInterceptor';
import { httpExposeErrorInterceptor } from '../rest/httpExposeErrorInterceptor';
import { restConfig } from '../rest/restConfig';

/** First element of a sign-in or refresh answer. */
export type LoginResult = { accessToken: string; refreshToken: string; [member: string]: unknown };

/** The answer envelope of the authentication host. */
export type AuthEnvelope<T = unknown> = { data?: T[]; [member: string]: unknown };

/**
 * Lists left out count as empty. A group's own interceptors are placed before the global ones.
 */
export type AuthRepoOptions = {
  serverUrl?: string;
  authorisedInterceptors?: readonly Interceptor[];
  publicInterceptors?: readonly Interceptor[];
  globalInterceptors?: readonly Interceptor[];
};

const PATH_SUFFIX = 'v2/';

/**
 * Accepts any answer without throwing: text, null, a missing list and an empty list all give
 * undefined, and so does a null first element. T is the caller's claim about the element and is
 * not checked here.
 */
function firstResult<T>(answer: unknown): T | undefined {
  const data = typeof answer === 'object' && answer !== null ? (answer as AuthEnvelope<T>).data : undefined;
  return Array.isArray(data) ? (data[0] ?? undefined) : undefined;
}

/**
 * An empty text counts as no token, so it cannot pass for a successful sign-in.
 */
const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A first result that is a record holding both tokens as texts that are not empty. */
function loginResultOf(answer: unknown): LoginResult | undefined {
  // The type argument proves nothing at run time, so the members are tested: { data: [{
  // accessToken: 'a' }] } has no refreshToken and gives undefined.
  const result = firstResult<LoginResult>(answer);
  return typeof result === 'object' &&
    result !== null &&
    isToken(result.accessToken) &&
    isToken(result.refreshToken)
    ? result
    : undefined;
}

/** Requests made without a token. */
export class AuthRepoPublic extends HttpDal {
  constructor(serverUrl: string | undefined, interceptors: readonly Interceptor[]) {
    super({ backendType: BackendTypeMapper.AUTH, serverUrl, interceptors, pathSuffix: PATH_SUFFIX });
  }

  /**
   * Sends the address and password exactly as given, without trimming. It also rejects when the
   * request succeeded but the answer lacks either token, so a resolved result holds both.
   */
  async login(email: string, password: string, clientGuid: string): Promise<LoginResult> {
    const answer = await this.send('POST', '/login', { body: { email, password, clientGuid } });
    const result = loginResultOf(answer);
    if (!result) throw new Error('Login result not found');
    return result;
  }

  async requestResetPassword(
    email: string,
    clientGuid: string,
    isMobileUser: boolean,
    isLoggedIn: boolean,
  ): Promise<void> {
    // The address is trimmed here and not in login, so a pasted space does not end up in the
    // request.
    await this.send('POST', '/reset-password', {
      body: { email: email.trim(), clientGuid, isMobileUser, isLoggedIn },
    });
  }

  async requestResetPasswordFulfill(code: string, password: string, clientGuid: string): Promise<void> {
    // The code is encoded as one segment; a slash or question mark in it would otherwise change
    // the path: 'c/1 ?x' becomes 'c%2F1%20%3Fx'.
    await this.send('POST', `/reset-password/${pathSegment(code)}`, { body: { password, clientGuid } });
  }

  /**
   * Resolves to the whole envelope, so the verdict has to be read from its data by the caller.
   */
  verifyStrongPassword(password: string): Promise<unknown> {
    return this.send('POST', '/validate-password', { body: { password } });
  }

  async verifyEmail(code: string): Promise<void> {
    // The empty object makes this a JSON request; without it no body would be sent.
    await this.send('POST', `/verify-email/${pathSegment(code)}`, { body: {} });
  }

  emailExist(email: string): Promise<unknown> {
    return this.send('GET', `/email-exist/${pathSegment(email)}`);
  }

  /** Sign-in by an e-mailed link; gives the login result when the answer carries one. */
  async oneTimeDriverLogin(email: string, code: string): Promise<LoginResult | undefined> {
    return loginResultOf(await this.send('POST', '/login/one-time-driver', { body: { email, code } }));
  }

  getMetaFromTempCode(invitationCode: string): Promise<unknown> {
    return this.send('GET', `/temp-codes/meta/${pathSegment(invitationCode)}`);
  }
}

/** Requests that carry the access token. */
export class AuthRepoAuthorised extends HttpDal {
  constructor(serverUrl: string | undefined, interceptors: readonly Interceptor[]) {
    super({ backendType: BackendTypeMapper.AUTH, serverUrl, interceptors, pathSuffix: PATH_SUFFIX });
  }

  /** The "grant-type" header tells the transport that this is the refresh itself. */
  async refreshToken(refreshToken: string, clientGuid: string): Promise<LoginResult> {
    // Fetches the new pair without storing it: that is the caller's part, and both tokens are
    // needed for it. An answer lacking either one rejects.
    const answer = await this.send('POST', '/refresh-token', {
      body: { refreshToken, clientGuid },
      headers: { 'grant-type': 'refresh-token' },
    });
    const result = loginResultOf(answer);
    if (!result) throw new Error('Access token not found');
    return result;
  }

  /**
   * An answer without a list gives an empty one, so callers can iterate without a check but cannot
   * tell that case from a tenant with no permissions.
   */
  async permissionsByTenantId(tenantId: string): Promise<unknown[]> {
    const answer = await this.send<AuthEnvelope>('GET', `/permissions/tenants/${pathSegment(tenantId)}`);
    return Array.isArray(answer?.data) ? answer.data : [];
  }

  async verifyResend(clientGuid: string): Promise<void> {
    // This path and the next have no leading slash, yet they resolve under the same base address
    // as the others.
    await this.send('POST', 'verify-email/resend', { body: { clientGuid } });
  }

  fulfillInvitation(code: string): Promise<unknown> {
    // Sent without a body: the code in the path is all the request says.
    return this.send('POST', `temp-codes/${pathSegment(code)}/fulfill`);
  }
}

/** The authentication host's two repository groups. */
export class AuthRepo {
  readonly Public: AuthRepoPublic;
  readonly Authorised: AuthRepoAuthorised;

  constructor({
    serverUrl,
    authorisedInterceptors = [],
    publicInterceptors = [],
    globalInterceptors = [],
  }: AuthRepoOptions) {
    // New arrays are built for each group, so the two share the global interceptors themselves but
    // not the list that holds them.
    this.Public = new AuthRepoPublic(serverUrl, [...publicInterceptors, ...globalInterceptors]);
    this.Authorised = new AuthRepoAuthorised(serverUrl, [...authorisedInterceptors, ...globalInterceptors]);
  }
}

/** A new repository from options. */
export function authRepoFactory(options: AuthRepoOptions): AuthRepo {
  // Each call gives an independent instance; code that needs the app's wiring uses the singleton
  // below.
  return new AuthRepo(options);
}

/** The app's one authentication repository: every failure with an error element is reported. */
export const authRepo = cacheUtil.singleton(() =>
  authRepoFactory({
    serverUrl: restConfig.getAuthServerUrl(BackendTypeMapper.AUTH),
    authorisedInterceptors: [httpAuthorisationInterceptor],
    globalInterceptors: [httpExposeErrorInterceptor(errorUtil.reportOncePerBurst)],
  }),
);
