/*
 * Checks list decoding against JSON.parse, the text kept for each item against a fresh scan of the
 * whole answer, and the fingerprints of texts. The decoder remembers the last list it decoded in
 * module state that outlives a test, so a decode here may start from a list an earlier test left
 * behind. Tests about reuse therefore decode an earlier answer first and look at what the last one
 * gave. Random lists and edits search for odd layouts, while tables pin down single cases.
 */
import fc from 'fast-check';

import {
  decodeListWithTexts,
  fingerprintsFor,
  itemTextOf,
  listItemSpans,
  textFingerprint,
} from './listItemTexts';

const items = (decoded: unknown) => decoded as unknown[];

/** The texts a scan of the whole answer finds for its object items, in order. */
const scannedTexts = (text: string) => {
  // Two offsets per item, the end exclusive: '[{"a":1},12]' gives 1, 8, 9, 11, so item i sits at
  // 2i and 2i + 1. Numbers have spans too, though they keep no text.
  const spans = listItemSpans(text)!;
  return items(JSON.parse(text)).map((item, i) =>
    typeof item === 'object' && item !== null ? text.slice(spans[2 * i], spans[2 * i + 1]) : undefined,
  );
};

/** Decodes each answer in turn, as one reload after another; answers what the last one decoded to. */
const decodeInTurn = (...texts: string[]) => texts.map((text) => items(decodeListWithTexts(text))).pop()!;

describe('the text each item of a list answer was read from', () => {
  it('reads back as the item, whatever the strings hold and however the list is laid out', () => {
    // Strings full of what ends items and strings: quotes, backslashes, brackets, commas.
    const tricky = fc.string({
      unit: fc.constantFrom('"', '\\', ',', '[', ']', '{', '}', 'a', ' ', '\n', 'é'),
    });
    // Objects and arrays alone, so that each item has a text and the non-null assertion below
    // holds.
    const item = fc.oneof(
      fc.dictionary(tricky, fc.oneof(tricky, fc.jsonValue({ maxDepth: 2 })), { maxKeys: 4 }),
      fc.array(fc.oneof(tricky, fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), fc.constantFrom(undefined, 2, '\t'), (list, space) => {
        const text = JSON.stringify(list, null, space);
        const decoded = items(decodeListWithTexts(text));
        // Held against the parser's reading of the same text, not the list: JSON keeps no -0.
        expect(decoded).toEqual(JSON.parse(text));
        decoded.forEach((each) => expect(JSON.parse(itemTextOf(each)!)).toEqual(each));
      }),
    );
  });

  it('is found again after an answer that shares most of its text, whatever changed between them', () => {
    const tricky = fc.string({ unit: fc.constantFrom('"', '\\', ',', '[', ']', '{', '}', 'a', '1', ' ') });
    // Numbers and strings are mixed in here: they take up spans but have no text, which would
    // expose offsets that slip by an item.
    const item = fc.oneof(
      fc.dictionary(tricky, fc.oneof(tricky, fc.integer(), fc.jsonValue({ maxDepth: 1 })), { maxKeys: 3 }),
      fc.integer(),
      tricky,
    );
    const list = fc.array(item, { maxLength: 8 });
    // The next answer: the list with some items replaced, put in or taken out, or another one altogether.
    const next = fc.tuple(list, fc.array(fc.tuple(fc.nat(), fc.nat(2), item), { maxLength: 3 }));
    fc.assert(
      fc.property(next, fc.constantFrom(undefined, 1), ([first, edits], space) => {
        const second = [...first];
        for (const [at, kind, value] of edits) {
          // The remainder runs from 0 to the length itself, so an empty list works too. With three
          // items, 7 becomes 3: a replacement or insertion there appends, and a removal does
          // nothing.
          const i = at % (second.length + 1);
          if (kind === 0) second.splice(i, 1, value);
          else if (kind === 1) second.splice(i, 0, value);
          else second.splice(i, 1);
        }
        const text = JSON.stringify(second, null, space);
        const decoded = decodeInTurn(JSON.stringify(first, null, space), text);
        expect(decoded).toEqual(JSON.parse(text));
        // Reused items still carry the text cut from the earlier answer; it must equal what a scan
        // of the new one finds.
        expect(decoded.map(itemTextOf)).toEqual(scannedTexts(text));
      }),
    );
  });

  // In the first row the texts share 11 characters, so 12, which ends at 11, looks kept. The next
  // character is 3, neither a comma nor the closing bracket, so the shortcut gives up and the
  // whole text is read.
  it.each<[string, string, string]>([
    ['a number goes on past the last shared item', '[{"a":1},12]', '[{"a":1},123]'],
    [
      'the changed item holds what ends items',
      '[{"a":1},{"b":"x"},{"c":3}]',
      '[{"a":1},{"b":"},{\\"]"},{"c":3}]',
    ],
    ['the first item changes', '[{"a":1},{"b":2}]', '[{"a":7},{"b":2}]'],
    ['an item goes at the end', '[{"a":1},{"b":2}]', '[{"a":1}]'],
    ['the same text again', '[{"a":1},{"b":2}]', '[{"a":1},{"b":2}]'],
    ['an item joins the shared end as a string', '[{"a":1},"x",{"b":2}]', '[{"a":1},"y\\",{\\"b\\":2}"]'],
    ['the list grows from empty', '[]', '[{"a":1},{"a":1}]'],
    ['blanks move', '[{"a":1}, {"b":2} ,{"c":3}]', '[{"a":1},{"b":2},  {"c":3}]'],
  ])('after an earlier answer: %s', (_name, before, text) => {
    const decoded = decodeInTurn(before, text);
    expect(decoded).toEqual(JSON.parse(text));
    expect(decoded.map(itemTextOf)).toEqual(scannedTexts(text));
  });

  it('after an earlier answer many times longer than the parts compared at once', () => {
    const list = Array.from({ length: 400 }, (_, n) => ({ id: n, note: `stop ${n} {[",]}` }));
    // Entry 150 begins beyond character 4096 and over 9000 characters follow it, so the shared
    // start and the shared end each cover at least one whole block before the comparison by
    // character.
    const changed = list.map((job) => (job.id === 150 ? { ...job, note: 'moved' } : job));
    const text = JSON.stringify(changed);
    const decoded = decodeInTurn(JSON.stringify(list), text);
    expect(decoded).toEqual(changed);
    expect(decoded.map(itemTextOf)).toEqual(scannedTexts(text));
  });

  it('hands out the list afresh each time: what the caller does to it reaches no later answer', () => {
    const first = decodeInTurn('[{"n":1},{"n":2},{"n":3}]');
    // If the caller's array were the remembered one, the next answer would take its unchanged
    // first item from the wrong place.
    first.reverse();
    first.push({ n: 9 });
    expect(decodeInTurn('[{"n":1},{"n":5},{"n":3}]')).toEqual([{ n: 1 }, { n: 5 }, { n: 3 }]);
  });

  it('keeps an item that is handed out again from being changed', () => {
    const [job] = decodeInTurn('[{"stops":[{"id":"a"}]},{"n":2}]') as { stops: { id: string }[] }[];
    // Reflect.set answers false for a frozen property instead of throwing. The id lies two levels
    // down, so freezing must reach nested values; it happens only while __DEV__ is true.
    expect(Reflect.set(job.stops[0], 'id', 'b')).toBe(false);
    expect(() => job.stops.push({ id: 'c' })).toThrow(TypeError);
    expect(job).toEqual({ stops: [{ id: 'a' }] });
  });

  it('after an earlier answer, a broken one still fails as JSON.parse does', () => {
    expect(() => decodeInTurn('[{"a":1},{"b":2}]', '[{"a":1},{"b":2}')).toThrow(SyntaxError);
    expect(() => decodeInTurn('[{"a":1},{"b":2}]', '[{"a":1}{"b":2}]')).toThrow(SyntaxError);
    // The first item is kept and the scan starts just after its comma; meeting a second comma with
    // no item between makes it refuse.
    expect(() => decodeInTurn('[{"a":1},{"b":2}]', '[{"a":1},,{"b":2}]')).toThrow(SyntaxError);
    expect(() => decodeInTurn('[{"a":1},{"b":2}]', '[{"a":1},{"b":2},]')).toThrow(SyntaxError);
    expect(() => decodeInTurn('[{"a":1},{"b":2}]', '[{"a":1},{"b":2}] x')).toThrow(SyntaxError);
    // The whole earlier answer is shared here, so both items count as kept; what follows the
    // closing bracket must still be noticed.
    expect(() => decodeInTurn('[{"a":1},{"b":2}]', '[{"a":1},{"b":2}],[{"c":3}]')).toThrow(SyntaxError);
  });

  it('is the item’s own text, without the blanks around it', () => {
    const decoded = items(decodeListWithTexts(' [ {"a": "}, {"} ,\n\t{"b":[1, 2]} ] '));
    expect(decoded.map(itemTextOf)).toEqual(['{"a": "}, {"}', '{"b":[1, 2]}']);
  });

  it.each<[string, string, unknown]>([
    ['an object', '{"a": [1]}', { a: [1] }],
    ['an empty list', ' [ ] ', []],
    ['a list of numbers and texts', '[1, "x", null]', [1, 'x', null]],
  ])('%s decodes as JSON.parse does; nothing but objects in a list gets a text', (_name, text, value) => {
    const decoded = decodeListWithTexts(text);
    expect(decoded).toEqual(value);
    // The list itself gets no text, as texts are stored for its direct object items.
    expect(itemTextOf(decoded)).toBeUndefined();
    if (Array.isArray(decoded)) decoded.forEach((each) => expect(itemTextOf(each)).toBeUndefined());
  });

  it.each(['[{"a": 1}', '[{"a": "1}]', '[{"a": 1},]', ''])('%j fails as JSON.parse does', (text) => {
    expect(() => decodeListWithTexts(text)).toThrow(SyntaxError);
  });

  it('a decoded value that came another way has no text', () => {
    // Texts are looked up by object identity, so equal content is not enough.
    expect(itemTextOf(JSON.parse('{"a": 1}'))).toBeUndefined();
  });
});

describe('textFingerprint', () => {
  // The first row takes whichever way the runtime offers; the other two force each way, so both
  // are tested wherever this runs.
  it.each([
    ['the answer’s way', textFingerprint],
    ['over the characters', fingerprintsFor.characters],
    ['over the UTF-8 bytes', fingerprintsFor.bytes],
  ])(
    '%s: 16 hex digits, the same for the same text and another for a change of any one character',
    (_way, fingerprint) => {
      const text = '{"client":"Acmé","price":12.5,"note":"ab"}';
      const print = fingerprint(text);
      expect(print).toMatch(/^[0-9a-f]{16}$/);
      expect(fingerprint(text.slice(0))).toBe(print);
      const changed = new Set<string>();
      for (let i = 0; i < text.length; i++) {
        // Flipping the lowest bit always gives another character at that place, such as # for a
        // quote.
        changed.add(
          fingerprint(text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ 1) + text.slice(i + 1)),
        );
      }
      // A set as large as the text means no two changes share a fingerprint.
      expect(changed.size).toBe(text.length);
      expect(changed.has(print)).toBe(false);
      // Two characters swapped, one character more or less, a blank or a zero more at the end.
      expect(fingerprint('{"a":"xy"}')).not.toBe(fingerprint('{"a":"yx"}'));
      expect(fingerprint(`${text} `)).not.toBe(print);
      // The text is 43 bytes in UTF-8, padded with a zero to 11 words. With the extra zero
      // character it fills the same 11 words, so only the length mixed into the start value tells
      // them apart.
      expect(fingerprint(`${text}\u0000`)).not.toBe(print);
      expect(fingerprint(text.slice(0, -1))).not.toBe(print);
      // A text longer than any before it, and after it a short one again.
      const long = text.repeat(5000);
      // At 210000 characters this outgrows the initial 65536-byte buffer and makes the byte way
      // allocate a larger one.
      expect(fingerprint(long)).not.toBe(fingerprint(`${long.slice(0, -1)}x`));
      // The larger buffer still holds the long text's bytes, so this fails if the padding after
      // the short text is not cleared.
      expect(fingerprint(text)).toBe(print);
    },
  );
});
