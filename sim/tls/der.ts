/** The few DER (ASN.1) encoders a self-signed X.509 certificate needs. */

function encodeLength(length: number): Buffer {
  // Lengths up to 127 are a single byte. Longer ones start with 0x80 plus the number of length
  // bytes, then the length in big-endian order: 300 becomes 82 01 2c.
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

/**
 * The length counts the bytes of the encoded content, so nested values have to be built from the
 * inside out.
 */
export function tlv(tag: number, content: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag]), encodeLength(content.length), content]);
}

export const sequence = (...items: Buffer[]): Buffer => tlv(0x30, Buffer.concat(items));
/**
 * Items stay in the order given; nothing is sorted here.
 */
export const set = (...items: Buffer[]): Buffer => tlv(0x31, Buffer.concat(items));
export const octetString = (content: Buffer): Buffer => tlv(0x04, content);
export const utf8String = (text: string): Buffer => tlv(0x0c, Buffer.from(text, 'utf8'));
/**
 * DER allows only 0xff for true.
 */
export const boolean = (value: boolean): Buffer => tlv(0x01, Buffer.from([value ? 0xff : 0x00]));
/** Context-specific constructed tag [n] EXPLICIT. */
export const explicit = (n: number, content: Buffer): Buffer => tlv(0xa0 | n, content);
/** Context-specific primitive tag [n] IMPLICIT. */
export const implicit = (n: number, content: Buffer): Buffer => tlv(0x80 | n, content);

/** A non-negative INTEGER from big-endian bytes (a leading zero keeps it positive). */
export function unsignedInteger(bytes: Buffer): Buffer {
  let start = 0;
  // DER wants the shortest form, but one byte has to stay so that zero is still encoded as 00.
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const trimmed = bytes.subarray(start);
  // A set top bit would make the number negative: 00 8f is trimmed to 8f, then written as 00 8f
  // again.
  return tlv(0x02, trimmed[0] & 0x80 ? Buffer.concat([Buffer.from([0]), trimmed]) : trimmed);
}

/**
 * The value has to fit one byte, 0 to 255, since Buffer.from keeps only the low eight bits.
 */
export const smallInteger = (value: number): Buffer => unsignedInteger(Buffer.from([value]));

/**
 * The first content byte tells how many low bits of the last byte do not count.
 */
export function bitString(content: Buffer, unusedBits = 0): Buffer {
  return tlv(0x03, Buffer.concat([Buffer.from([unusedBits]), content]));
}

export function objectIdentifier(dotted: string): Buffer {
  const arcs = dotted.split('.').map(Number);
  // The first two arcs share one byte: 2.5 gives 2 * 40 + 5 = 85, or 0x55.
  const bytes = [arcs[0] * 40 + arcs[1]];
  for (const arc of arcs.slice(2)) {
    // Arcs are written in base 128, with the top bit set on each byte but the last: 10045 = 78 *
    // 128 + 61 becomes ce 3d.
    const chunk: number[] = [arc & 0x7f];
    for (let rest = Math.floor(arc / 128); rest > 0; rest = Math.floor(rest / 128))
      chunk.unshift((rest & 0x7f) | 0x80);
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** UTCTime before 2050, GeneralizedTime from then on, as X.509 requires. */
export function time(date: Date): Buffer {
  const year = date.getUTCFullYear();
  const rest =
    pad2(date.getUTCMonth() + 1) +
    pad2(date.getUTCDate()) +
    pad2(date.getUTCHours()) +
    pad2(date.getUTCMinutes()) +
    pad2(date.getUTCSeconds()) +
    'Z';
  // UTCTime has a two-digit year, so 08:00 on 1 May 2024 is 240501080000Z. Milliseconds are
  // dropped in both forms.
  return year < 2050
    ? tlv(0x17, Buffer.from(pad2(year % 100) + rest, 'ascii'))
    : tlv(0x18, Buffer.from(String(year) + rest, 'ascii'));
}
