// The text each item of a JSON list answer was read from, kept beside the decoded item: whoever keeps the
// items can tell an unchanged one by comparing its text with the last one's (a native string comparison),
// and fingerprint only the texts it has not seen, without encoding the decoded item again.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
/** Outside strings, JSON allows no character at or below the space but blanks. */
const BLANK_MAX = 0x20;

/** Where the string opened at `open` ends: the next quote not escaped by an odd run of backslashes; -1 if none. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close > 0) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

/**
 * The start and end of each item of the JSON list `text`, one pair after the other; undefined when the text
 * is not a list. Strings are skipped with a native search, since they are most of the text. The text is not
 * checked beyond finding the items: whoever decodes it refuses bad JSON.
 */
export function listItemSpans(text: string): number[] | undefined {
  const end = text.length;
  let i = 0;
  while (i < end && text.charCodeAt(i) <= BLANK_MAX) i++;
  if (text.charCodeAt(i) !== OPEN_LIST) return undefined;
  const spans: number[] = [];
  let depth = 0;
  let start = -1;
  let last = -1;
  for (i++; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c <= BLANK_MAX) continue;
    if (depth === 0 && (c === COMMA || c === CLOSE_LIST)) {
      if (start >= 0) spans.push(start, last + 1);
      if (c === CLOSE_LIST) return spans;
      start = -1;
      continue;
    }
    if (start < 0) start = i;
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i < 0) return undefined;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_LIST) depth--;
    last = i;
  }
  return undefined;
}

const texts = new WeakMap<object, string>();

/**
 * Decodes a JSON answer; when it is a list, each object item keeps the text it was read from (blanks around
 * it aside). Throws as `JSON.parse` does.
 */
export function decodeListWithTexts(text: string): unknown {
  const spans = listItemSpans(text);
  const decoded: unknown = JSON.parse(text);
  if (!spans || !Array.isArray(decoded) || decoded.length * 2 !== spans.length) return decoded;
  decoded.forEach((item: unknown, index) => {
    if (typeof item === 'object' && item !== null) {
      texts.set(item, text.slice(spans[2 * index], spans[2 * index + 1]));
    }
  });
  return decoded;
}

/** The text this decoded item was read from, when it came through `decodeListWithTexts`. */
export function itemTextOf(item: unknown): string | undefined {
  return typeof item === 'object' && item !== null ? texts.get(item) : undefined;
}

/**
 * 16 hex digits that change whenever the text does. Two 32-bit lanes over the characters, two a step:
 * a false "unchanged" between two real versions of one item is not a practical concern. The hash is written
 * out in the loop, as the phone's engine runs it without a compiler.
 */
export function textFingerprint(text: string): string {
  let a = 0x811c9dc5 ^ text.length;
  let b = 0x5bd1e995;
  const pairs = text.length - (text.length % 2);
  for (let i = 0; i < pairs; i += 2) {
    const pair = text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16);
    a = Math.imul(a ^ pair, 0x01000193);
    b = Math.imul(b ^ pair, 0x5bd1e995);
    b ^= b >>> 13;
  }
  if (pairs < text.length) {
    const c = text.charCodeAt(pairs);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  a ^= a >>> 15;
  a = Math.imul(a, 0x2c1b3c6d);
  a ^= a >>> 12;
  b ^= b >>> 16;
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
