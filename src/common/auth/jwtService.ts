import { jwtDecode } from 'jwt-decode';

import { errorJson } from '../../app/errorText';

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
      throw new Error(`Failed to decode token: ${errorJson(error)}`);
    }
  },
};
