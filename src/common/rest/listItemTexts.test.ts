import fc from 'fast-check';

import { decodeListWithTexts, itemTextOf, textFingerprint } from './listItemTexts';

const items = (decoded: unknown) => decoded as unknown[];

describe('the text each item of a list answer was read from', () => {
  it('reads back as the item, whatever the strings hold and however the list is laid out', () => {
    // Strings full of what ends items and strings: quotes, backslashes, brackets, commas.
    const tricky = fc.string({
      unit: fc.constantFrom('"', '\\', ',', '[', ']', '{', '}', 'a', ' ', '\n', 'é'),
    });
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
    expect(itemTextOf(decoded)).toBeUndefined();
    if (Array.isArray(decoded)) decoded.forEach((each) => expect(itemTextOf(each)).toBeUndefined());
  });

  it.each(['[{"a": 1}', '[{"a": "1}]', '[{"a": 1},]', ''])('%j fails as JSON.parse does', (text) => {
    expect(() => decodeListWithTexts(text)).toThrow(SyntaxError);
  });

  it('a decoded value that came another way has no text', () => {
    expect(itemTextOf(JSON.parse('{"a": 1}'))).toBeUndefined();
  });
});

describe('textFingerprint', () => {
  it('is 16 hex digits, the same for the same text and another for a change of any one character', () => {
    const text = '{"client":"Acme","price":12.5,"note":"ab"}';
    const print = textFingerprint(text);
    expect(print).toMatch(/^[0-9a-f]{16}$/);
    expect(textFingerprint(text.slice(0))).toBe(print);
    const changed = new Set<string>();
    for (let i = 0; i < text.length; i++) {
      changed.add(
        textFingerprint(text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ 1) + text.slice(i + 1)),
      );
    }
    expect(changed.size).toBe(text.length);
    expect(changed.has(print)).toBe(false);
    // Two characters swapped, one character more or less.
    expect(textFingerprint('{"a":"xy"}')).not.toBe(textFingerprint('{"a":"yx"}'));
    expect(textFingerprint(`${text} `)).not.toBe(print);
    expect(textFingerprint(text.slice(0, -1))).not.toBe(print);
  });
});
