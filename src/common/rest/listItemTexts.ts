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
 * Finds list items from `at`, where the list waits for an item (`afterComma`: just after a comma; else just
 * after its opening), up to `until`: pushes each item's start and end onto `spans`. With `until` short of the
 * text's end the scan must stop there waiting for an item again; otherwise it must meet the list's end with
 * nothing but blanks after it. Answers whether the text went on so, with one comma between items and none
 * left over. Strings are skipped with a native search, since they are most of the text. Items are not
 * checked beyond finding them: whoever decodes them refuses bad JSON.
 */
function scanItems(text: string, at: number, until: number, spans: number[], afterComma: boolean): boolean {
  let depth = 0;
  let start = -1;
  let last = -1;
  let comma = afterComma;
  for (let i = at; i < until; i++) {
    const c = text.charCodeAt(i);
    if (c <= BLANK_MAX) continue;
    if (depth === 0 && (c === COMMA || c === CLOSE_LIST)) {
      if (start >= 0) spans.push(start, last + 1);
      else if (comma || c === COMMA) return false;
      if (c === CLOSE_LIST) return until === text.length && skipBlanks(text, i + 1) === text.length;
      start = -1;
      comma = true;
      continue;
    }
    if (start < 0) start = i;
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i < 0) return false;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_LIST) depth--;
    last = i;
  }
  return until < text.length && start < 0 && depth === 0;
}

/** Where the next character other than a blank is, from `at`. */
function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && text.charCodeAt(i) <= BLANK_MAX) i++;
  return i;
}

/**
 * The start and end of each item of the JSON list `text`, one pair after the other; undefined when the text
 * is not a list.
 */
export function listItemSpans(text: string): number[] | undefined {
  const from = scanStart(text, undefined);
  const spans: number[] = [];
  return from !== undefined && scanItems(text, from, text.length, spans, false) ? spans : undefined;
}

/** Characters compared natively at a time while looking for where two texts part. */
const BLOCK = 4096;

/** How many characters `a` and `b` share from their start. */
function sharedHead(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let at = 0;
  // Slices compared with ===, which the engine does natively; startsWith goes a character at a time.
  while (at + BLOCK <= most && a.slice(at, at + BLOCK) === b.slice(at, at + BLOCK)) at += BLOCK;
  while (at < most && a.charCodeAt(at) === b.charCodeAt(at)) at++;
  return at;
}

/** How many characters `a` and `b` share at their end, `most` at most. */
function sharedTail(a: string, b: string, most: number): number {
  let n = 0;
  while (
    n + BLOCK <= most &&
    a.slice(a.length - n - BLOCK, a.length - n) === b.slice(b.length - n - BLOCK, b.length - n)
  ) {
    n += BLOCK;
  }
  while (n < most && a.charCodeAt(a.length - 1 - n) === b.charCodeAt(b.length - 1 - n)) n++;
  return n;
}

/**
 * Where the scan of a list's items begins: after its opening, or after the comma that follows the item
 * ending at `afterItem` (at the list's end when none follows, for the scan to meet it); undefined when the
 * text does not go on so.
 */
function scanStart(text: string, afterItem: number | undefined): number | undefined {
  const at = skipBlanks(text, afterItem ?? 0);
  const c = text.charCodeAt(at);
  if (afterItem === undefined) return c === OPEN_LIST ? at + 1 : undefined;
  if (c === COMMA) return at + 1;
  return c === CLOSE_LIST ? at : undefined;
}

/** A decoded list answer with its items' spans, one pair after the other. */
type DecodedList = { text: string; spans: number[]; items: unknown[] };

const texts = new WeakMap<object, string>();

/**
 * Decoded items are handed out again with the next answer that repeats them: in development they are
 * frozen, so that whoever changes one fails at once instead of changing the answers to come.
 */
function freezeInDevelopment(value: unknown): void {
  if (!(typeof __DEV__ === 'boolean' && __DEV__)) return;
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const member of Object.values(value)) freezeInDevelopment(member);
}

/** Each object item keeps its text, a slice of the answer. */
function keepTexts(items: readonly unknown[], text: string, spans: readonly number[]): void {
  items.forEach((item, index) => {
    if (typeof item === 'object' && item !== null) {
      texts.set(item, text.slice(spans[2 * index], spans[2 * index + 1]));
    }
    freezeInDevelopment(item);
  });
}

/**
 * `text` decoded from an earlier answer `before`, which a reload's answer mostly repeats. Items wholly within
 * the text the two share at the start are kept, those wholly within the text they share at the end are kept
 * too and move by the change of length, and only the text between is read. That text must take the scan
 * from after the last kept item, past a comma, to the first moved one, one comma between items, and decode
 * as the items it found: the whole is then a list of the kept items, the new ones and the moved ones.
 * Answers undefined when it does not.
 */
function decodeAfter(before: DecodedList, text: string): DecodedList | undefined {
  const old = before.text;
  const count = before.items.length;
  const head = sharedHead(old, text);
  const tail = sharedTail(old, text, Math.min(old.length, text.length) - head);
  let kept = 0;
  while (kept < count && before.spans[2 * kept + 1] <= head) kept++;
  let moved = count;
  while (moved > kept && before.spans[2 * (moved - 1)] >= old.length - tail) moved--;
  const from = scanStart(text, kept === 0 ? undefined : before.spans[2 * kept - 1]);
  if (from === undefined) return undefined;
  const shift = text.length - old.length;
  const until = moved < count ? before.spans[2 * moved] + shift : text.length;
  const between: number[] = [];
  if (!scanItems(text, from, until, between, kept > 0 && text.charCodeAt(from - 1) === COMMA)) {
    return undefined;
  }
  let fresh: unknown = [];
  if (between.length > 0) {
    // The new items' texts are cut from this short text, not from the answer: a kept item's text would
    // otherwise hold the whole answer it came with in memory, one more answer for every reload.
    const read = `[${text.slice(between[0], between[between.length - 1])}]`;
    try {
      fresh = JSON.parse(read);
    } catch {
      return undefined;
    }
    if (!Array.isArray(fresh) || fresh.length * 2 !== between.length) return undefined;
    keepTexts(
      fresh,
      read,
      between.map((at) => at - between[0] + 1),
    );
  }
  const spans = before.spans.slice(0, 2 * kept).concat(between);
  for (let i = 2 * moved; i < before.spans.length; i++) spans.push(before.spans[i] + shift);
  const items = before.items.slice(0, kept).concat(fresh as unknown[], before.items.slice(moved));
  return { text, spans, items };
}

/** The last list decoded here, which the next one most likely repeats. */
let lastList: DecodedList | undefined;

/**
 * Decodes a JSON answer; when it is a list, each object item keeps the text it was read from (blanks around
 * it aside). Throws as `JSON.parse` does. An item the last list answer held in the same text is that answer's
 * decoded item again, not read anew: a reload's answer is mostly the last one.
 */
export function decodeListWithTexts(text: string): unknown {
  const after = lastList && decodeAfter(lastList, text);
  if (after) {
    lastList = after;
    return after.items.slice();
  }
  const spans = listItemSpans(text);
  const decoded: unknown = JSON.parse(text);
  if (!spans || !Array.isArray(decoded) || decoded.length * 2 !== spans.length) return decoded;
  keepTexts(decoded, text, spans);
  lastList = { text, spans, items: decoded.slice() };
  return decoded;
}

/** The text this decoded item was read from, when it came through `decodeListWithTexts`. */
export function itemTextOf(item: unknown): string | undefined {
  return typeof item === 'object' && item !== null ? texts.get(item) : undefined;
}

/** The two lanes' end state as 16 hex digits. */
function lanesText(lanes: { a: number; b: number }): string {
  let { a, b } = lanes;
  a ^= a >>> 15;
  a = Math.imul(a, 0x2c1b3c6d);
  a ^= a >>> 12;
  b ^= b >>> 16;
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** Over the characters, two a step: where no encoder is at hand. */
function fingerprintOfCharacters(text: string): string {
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
  return lanesText({ a, b });
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
let encoded = new Uint8Array(1 << 16);
let words = new Int32Array(encoded.buffer);

/**
 * Over the text's UTF-8 bytes, four a step: the engine encodes natively, and reading a character at a time
 * was most of the cost of a first save (UTF-8 tells every text apart, as the characters do).
 */
function fingerprintOfBytes(text: string, textEncoder: TextEncoder): string {
  // UTF-8 takes at most three bytes for each UTF-16 unit; three more make the last word whole.
  if (encoded.length < text.length * 3 + 3) {
    encoded = new Uint8Array(text.length * 6 + 4);
    words = new Int32Array(encoded.buffer);
  }
  const { written } = textEncoder.encodeInto(text, encoded);
  encoded.fill(0, written, written + 3);
  const count = (written + 3) >> 2;
  let a = 0x811c9dc5 ^ written;
  let b = 0x5bd1e995;
  for (let i = 0; i < count; i++) {
    const word = words[i];
    a = Math.imul(a ^ word, 0x01000193);
    b = Math.imul(b ^ word, 0x5bd1e995);
    b ^= b >>> 13;
  }
  return lanesText({ a, b });
}

/** Both ways of fingerprinting, for their tests. */
export const fingerprintsFor = {
  characters: fingerprintOfCharacters,
  bytes: (text: string) => fingerprintOfBytes(text, new TextEncoder()),
};

/**
 * 16 hex digits that change whenever the text does: two 32-bit lanes over the text, a false "unchanged"
 * between two real versions of one item is not a practical concern. The hash is written out in the loop,
 * as the phone's engine runs it without a compiler. One engine always takes the same way, so a device's
 * stored fingerprints stay comparable.
 */
export function textFingerprint(text: string): string {
  return encoder ? fingerprintOfBytes(text, encoder) : fingerprintOfCharacters(text);
}
