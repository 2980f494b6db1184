// A fingerprint of a decoded JSON value, so that a save can tell an unchanged job from a changed one without
// building its records, for a job that did not come with the text it was read from. Two 32-bit lanes over
// the JSON text give 64 bits: a false "unchanged" between two real payloads of one job is not a practical
// concern.

const encoder = new TextEncoder();

/**
 * 16 hex digits that change whenever the value's JSON text does (member order included), or the `version`
 * of what is made from the value does.
 */
export function payloadDigest(value: unknown, version = 0): string {
  const bytes = encoder.encode(JSON.stringify(value) ?? 'undefined');
  // Four bytes a step over the UTF-8 text: the loop is a new job's largest cost after the stringify, and
  // the phone's engine runs it without a compiler.
  const words = new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
  let a = 0x811c9dc5 ^ version;
  let b = 0x5bd1e995 ^ bytes.length;
  for (let i = 0; i < words.length; i++) {
    const c = words[i];
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 13;
  }
  for (let i = words.length << 2; i < bytes.length; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193);
    b = Math.imul(b ^ bytes[i], 0x5bd1e995);
  }
  a ^= a >>> 15;
  a = Math.imul(a, 0x2c1b3c6d);
  a ^= a >>> 12;
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
