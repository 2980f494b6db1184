import { randomSourceFacility } from '../../phone/randomSource';

/** What the authentication host takes as a client identifier: 8-4-4-4-12 lower-case hexadecimal digits. */
const CLIENT_ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const guidUtil = {
  /**
   * A random identifier in the 8-4-4-4-12 shape of a UUID (no version or variant bits), drawn from the phone's
   * cryptographic source: the runtime's ordinary one is predictable, and on a phone the only one there is.
   */
  generate(): string {
    const hex = Array.from(randomSourceFacility.get().randomBytes(16), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  },

  /** Whether a stored identifier can be sent: anything else (upper case too) the host refuses, sign-in included. */
  isWellFormed(value: string): boolean {
    return CLIENT_ID_SHAPE.test(value);
  },
};
