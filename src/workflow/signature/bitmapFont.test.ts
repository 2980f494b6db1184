/*
 * Checks glyphs as sets of inked pixels, with rows counted from the cell's top: letters stand on
 * row 9, and rows 10 and 11 lie below the baseline. Accented letters are compared with their base
 * letter, so what is left over is the mark alone. The last cases cover the wrapping of names into
 * lines.
 */
import { glyphCells, wrapText } from './bitmapFont';

/**
 * Pairs become texts because a Set compares arrays by identity, not by content.
 */
const key = ([column, row]: readonly [number, number]) => `${column},${row}`;
const ink = (char: string) => new Set(glyphCells(char)[0].map(key));
const rows = (char: string) => glyphCells(char)[0].map(([, row]) => row);

describe('the bitmap font of the printed name', () => {
  it.each([
    ['é', 'e', [2, 3]],
    ['ü', 'u', [2, 3]],
    ['ñ', 'n', [2, 3]],
    ['Ü', 'U', [0, 1]],
    ['Ž', 'Z', [0, 1]],
    ['Å', 'A', [0, 1]],
  ])('%s is %s with its accent clear above it', (accented, base, markRows) => {
    const letter = ink(base);
    const drawn = glyphCells(accented)[0];
    expect([...letter].every((pixel) => drawn.map(key).includes(pixel))).toBe(true);
    const added = drawn.filter((pixel) => !letter.has(key(pixel)));
    expect(added.length).toBeGreaterThan(0);
    expect(added.every(([, row]) => markRows.includes(row))).toBe(true);
    // One empty row must remain between mark and letter: for é the mark ends on row 3 and the e
    // starts on row 5, so 4 < 5.
    expect(Math.max(...added.map(([, row]) => row)) + 1).toBeLessThan(Math.min(...rows(base)));
  });

  it.each([
    ['ç', 'c'],
    ['ę', 'e'],
  ])('%s is %s with its mark below the baseline', (accented, base) => {
    const added = glyphCells(accented)[0].filter((pixel) => !ink(base).has(key(pixel)));
    expect(added.length).toBeGreaterThan(0);
    // The c ends on row 9 and its cedilla starts on row 10.
    expect(Math.min(...added.map(([, row]) => row))).toBeGreaterThan(Math.max(...rows(base)));
  });

  it('counts a letter with its accent as one cell, however the text was composed', () => {
    expect(glyphCells('Mu\u0308ller')).toEqual(glyphCells('Müller'));
    expect(glyphCells('Müller')).toHaveLength(6);
  });

  it('an accented i loses its dot; a sign no keyboard writes plainly is drawn in its plain form', () => {
    const minus = (a: Set<string>, b: Set<string>) => new Set([...a].filter((pixel) => !b.has(pixel)));
    // í is the dotless ı with the same accent as é; the plain i keeps its dot
    expect(minus(ink('i'), ink('ı')).size).toBe(1);
    // Nothing of the dotless letter is lost under the accent.
    expect([...minus(ink('ı'), ink('í'))]).toEqual([]);
    expect(minus(ink('í'), ink('ı'))).toEqual(minus(ink('é'), ink('e')));
    expect(glyphCells('O’Brien')).toEqual(glyphCells("O'Brien"));
    expect(glyphCells('Smith–Jones')).toEqual(glyphCells('Smith-Jones'));
  });

  it('draws a character it does not have as a box, never as nothing', () => {
    // The box has 20 pixels: two full rows of 5 and five rows of 2.
    expect(ink('漢').size).toBeGreaterThan(10);
    expect(ink('Ж')).toEqual(ink('漢'));
  });

  // A line may be exactly full: "Jo Smith" is 8 characters, so it fits 8 and breaks at 7. A longer
  // word is cut by count, and a hyphen is no place to break.
  it.each([
    ['Jo Smith', 10, ['Jo Smith']],
    ['Jo Smith', 8, ['Jo Smith']],
    ['Jo Smith', 7, ['Jo', 'Smith']],
    ['Jo  Smith ', 20, ['Jo Smith']],
    ['Wolfeschlegelstein', 8, ['Wolfesch', 'legelste', 'in']],
    ['Ana Müller-Lüdenscheidt', 10, ['Ana', 'Müller-Lüd', 'enscheidt']],
  ])('wraps %j into lines of %i characters', (text, cells, lines) => {
    expect(wrapText(text, cells)).toEqual(lines);
  });
});
