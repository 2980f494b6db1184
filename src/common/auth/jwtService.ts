import { jwtDecode } from 'jwt-decode';

/** What the app reads from an access token's payload. */
export type AccessTokenClaims = {
  user?: { hasWebAccess?: boolean } | null;
  tenant?: { id?: string; name?: string } | null;
  [claim: string]: unknown;
};

export const jwtService = {
  /** The payload, decoded without checking signature or expiry (the host does that). */
  decode<T = AccessTokenClaims>(token: string): T {
    try {
      return jwtDecode<T>(token);
    } catch (error) {
      const failure = error instanceof Error ? { name: error.name, message: error.message } : error;
      throw new Error(`Failed to decode token: ${JSON.stringify(failure)}`);
    }
  },
};
