/**
 * A small bitmap font for the texts printed under a signature (the signer's name, the time): 5 × 9 cells,
 * rows 0 to 6 above the baseline, 7 and 8 for descenders, and three rows above for the accents of
 * capitals (two rows and a gap). Each glyph is its rows, top first, "#" for ink; rows left out are empty.
 */
const GLYPHS: Record<string, string> = {
  ' ': '',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '"': '.#.#. .#.#.',
  '#': '.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.',
  $: '..#.. .#### #.#.. .###. ..#.# ####. ..#..',
  '%': '##... ##..# ...#. ..#.. .#... #..## ...##',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  "'": '..#.. ..#..',
  '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...',
  '*': '..... ..#.. #.#.# .###. #.#.# ..#..',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#..',
  ',': '..... ..... ..... ..... ..... ..#.. ..#.. .#...',
  '-': '..... ..... ..... #####',
  '.': '..... ..... ..... ..... ..... ..... ..#..',
  '/': '..... ....# ...#. ..#.. .#... #....',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ':': '..... ..... ..#.. ..... ..... ..#..',
  ';': '..... ..... ..#.. ..... ..... ..#.. .#...',
  '<': '...#. ..#.. .#... #.... .#... ..#.. ...#.',
  '=': '..... ..... ##### ..... #####',
  '>': '.#... ..#.. ...#. ....# ...#. ..#.. .#...',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '@': '.###. #...# ....# .##.# #.#.# #.#.# .###.',
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '###.. #..#. #...# #...# #...# #..#. ###..',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '[': '.###. .#... .#... .#... .#... .#... .###.',
  '\\': '..... #.... .#... ..#.. ...#. ....#',
  ']': '.###. ...#. ...#. ...#. ...#. ...#. .###.',
  '^': '..#.. .#.#. #...#',
  _: '..... ..... ..... ..... ..... ..... ..... #####',
  '`': '.#... ..#..',
  a: '..... ..... .###. ....# .#### #...# .####',
  b: '#.... #.... #.##. ##..# #...# #...# ####.',
  c: '..... ..... .###. #.... #.... #...# .###.',
  d: '....# ....# .##.# #..## #...# #...# .####',
  e: '..... ..... .###. #...# ##### #.... .###.',
  f: '..##. .#..# .#... ###.. .#... .#... .#...',
  g: '..... ..... .#### #...# #...# #...# .#### ....# .###.',
  h: '#.... #.... #.##. ##..# #...# #...# #...#',
  i: '..#.. ..... .##.. ..#.. ..#.. ..#.. .###.',
  j: '...#. ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..',
  k: '#.... #.... #..#. #.#.. ##... #.#.. #..#.',
  l: '.##.. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  m: '..... ..... ##.#. #.#.# #.#.# #...# #...#',
  n: '..... ..... #.##. ##..# #...# #...# #...#',
  o: '..... ..... .###. #...# #...# #...# .###.',
  p: '..... ..... ####. #...# #...# #...# ####. #.... #....',
  q: '..... ..... .#### #...# #...# #...# .#### ....# ....#',
  r: '..... ..... #.##. ##..# #.... #.... #....',
  s: '..... ..... .###. #.... .###. ....# ####.',
  t: '.#... .#... ###.. .#... .#... .#..# ..##.',
  u: '..... ..... #...# #...# #...# #..## .##.#',
  v: '..... ..... #...# #...# #...# .#.#. ..#..',
  w: '..... ..... #...# #...# #.#.# #.#.# .#.#.',
  x: '..... ..... #...# .#.#. ..#.. .#.#. #...#',
  y: '..... ..... #...# #...# #...# #...# .#### ....# .###.',
  z: '..... ..... ##### ...#. ..#.. .#... #####',
  '{': '...#. ..#.. ..#.. .#... ..#.. ..#.. ...#.',
  '|': '..#.. ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  '}': '.#... ..#.. ..#.. ...#. ..#.. ..#.. .#...',
  '~': '..... ..... .#... #.#.# ...#.',
  // Letters of European names that no accent makes from a plain letter.
  ß: '.##.. #..#. #..#. #.#.. #..#. #..#. #.##.',
  ø: '..... ..... .###. #..## #.#.# ##..# .###.',
  Ø: '.#### #..## #.#.# #.#.# #.#.# ##..# ####.',
  ł: '.##.. ..#.. ..##. .##.. ..#.. ..#.. .###.',
  Ł: '#.... #.... #.#.. ##... #.... #.... #####',
  æ: '..... ..... ##.#. ..#.# .#### #.#.. .####',
  Æ: '.#### #.#.. #.#.. ##### #.#.. #.#.. #.###',
  đ: '....# ..### .##.# #..## #...# #...# .####',
  Đ: '###.. #..#. #...# ###.# #...# #..#. ###..',
  ı: '..... ..... .##.. ..#.. ..#.. ..#.. .###.',
  ȷ: '..... ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..',
  þ: '#.... #.... ####. #...# #...# #...# ####. #.... #....',
  Þ: '#.... ####. #...# #...# ####. #.... #....',
  ð: '.#.#. ..#.. .#.#. ....# .#### #...# .###.',
};

/** Accents as two rows, drawn above the letter (or below it, for a cedilla and an ogonek). */
const MARKS: Record<string, { rows: string; below?: true }> = {
  '\u0300': { rows: '.#... ..#..' }, // grave
  '\u0301': { rows: '...#. ..#..' }, // acute
  '\u0302': { rows: '..#.. .#.#.' }, // circumflex
  '\u0303': { rows: '.##.# #.##.' }, // tilde
  '\u0304': { rows: '..... .###.' }, // macron
  '\u0306': { rows: '#...# .###.' }, // breve
  '\u0307': { rows: '..... ..#..' }, // dot above
  '\u0308': { rows: '..... .#.#.' }, // diaeresis
  '\u030A': { rows: '.###. .#.#.' }, // ring
  '\u030B': { rows: '..#.# .#.#.' }, // double acute
  '\u030C': { rows: '.#.#. ..#..' }, // caron
  '\u0327': { rows: '..#.. .##..', below: true }, // cedilla
  '\u0328': { rows: '..#.. ...##', below: true }, // ogonek
};

/** Typographic signs a keyboard gives, drawn as their plain forms. */
const PLAIN: Record<string, string> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201A': ',',
  '\u201C': '"',
  '\u201D': '"',
  '\u201E': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2010': '-',
  '\u00A0': ' ',
  '\u2026': '...',
};

/** Drawn for a character the font does not have, so that a name never loses a letter silently. */
const MISSING = '##### #...# #...# #...# #...# #...# #####';

export const GLYPH_WIDTH = 5;
/** Rows of a cell: three for the accents of capitals, seven above the baseline, two below. */
export const CELL_ROWS = 12;
/** A cell's advance: the glyph and one column of space. */
export const CELL_ADVANCE = GLYPH_WIDTH + 1;
const TOP = 3;

/** One character as drawn: the cells' ink as [column, row] pairs, rows counted from the cell's top. */
export type GlyphCell = readonly (readonly [number, number])[];

function inkOf(rows: string, firstRow: number): [number, number][] {
  const ink: [number, number][] = [];
  rows
    .split(' ')
    .filter(Boolean)
    .forEach((row, r) => {
      for (let c = 0; c < row.length; c++) if (row[c] === '#') ink.push([c, firstRow + r]);
    });
  return ink;
}

const reachesTop = (glyph: string) => inkOf(glyph, 0).some(([, row]) => row < 2);
const COMBINING = /[\u0300-\u036f]/;

/** The cells of a text, one per character as a reader counts them (a letter with its accents is one). */
export function glyphCells(text: string): GlyphCell[] {
  const cells: { base: string; marks: string[] }[] = [];
  for (const char of text.normalize('NFD')) {
    if (COMBINING.test(char) && cells.length > 0) cells[cells.length - 1].marks.push(char);
    else for (const plain of PLAIN[char] ?? char) cells.push({ base: plain, marks: [] });
  }
  return cells.map(({ base, marks }) => {
    const drawn = marks.filter((mark) => MARKS[mark]);
    // An accent takes the place of the dot of i and j.
    const letter =
      drawn.some((m) => !MARKS[m].below) && (base === 'i' || base === 'j')
        ? base === 'i'
          ? 'ı'
          : 'ȷ'
        : base;
    const glyph = GLYPHS[letter] ?? MISSING;
    const ink = inkOf(glyph, TOP);
    // An accent sits a row clear of its letter: a capital's at the cell's top, a small letter's lower down.
    let above = reachesTop(glyph) ? 0 : TOP - 1;
    for (const mark of drawn) {
      const { rows, below } = MARKS[mark];
      if (below) ink.push(...inkOf(rows, TOP + 7));
      else if (above >= 0) {
        ink.push(...inkOf(rows, above));
        above -= 2;
      }
    }
    return ink;
  });
}

/** The text in lines of at most `cells` characters, broken between words where it can be. */
export function wrapText(text: string, cells: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    let rest = word;
    if (line && glyphCells(`${line} ${rest}`).length <= cells) {
      line = `${line} ${rest}`;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    while (glyphCells(rest).length > cells) {
      const chars = [...rest.normalize('NFC')];
      lines.push(chars.slice(0, cells).join(''));
      rest = chars.slice(cells).join('');
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}
