import { isUuidText } from '../../app/uuidText';

/** Four lower-case hexadecimal digits of a uniform draw from 0 to 65535, with leading zeros. */
function group(): string {
  return Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);
}

export const guidUtil = {
  /**
   * A random identifier in the 8-4-4-4-12 shape of a UUID (no version or variant bits). It only names
   * the installation to the authentication host and is no secret, so the ordinary random source serves.
   */
  generate(): string {
    return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
  },

  /** Whether a stored identifier can be sent: anything else the host refuses, sign-in included. */
  isWellFormed(value: string): boolean {
    return isUuidText(value);
  },
};
