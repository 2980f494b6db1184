/*
 * Checks signatureProblem against a table of strokes and names, with names on both sides of the
 * length limit.
 */
import { SIGNER_NAME_LIMIT, signatureProblem } from './signatureProblem';

const STROKE = [{ x: 1, y: 2 }];

describe('whether a signature can be saved', () => {
  // The row with an empty pad and no name has two problems and expects emptyPad, so the pad must
  // be checked first; the name between blanks passes because trimming comes before counting.
  it.each([
    ['an empty pad', [], 'J. Receiver', 'emptyPad'],
    ['a pad with an empty stroke only', [[]], 'J. Receiver', 'emptyPad'],
    ['an empty pad and no name', [], '', 'emptyPad'],
    ['no name', [STROKE], '', 'noName'],
    ['a name of blanks', [STROKE], '   ', 'noName'],
    ['a name of the longest length', [STROKE], 'x'.repeat(SIGNER_NAME_LIMIT), null],
    ['a name of the longest length between blanks', [STROKE], ` ${'x'.repeat(SIGNER_NAME_LIMIT)} `, null],
    ['a name one character too long', [STROKE], 'x'.repeat(SIGNER_NAME_LIMIT + 1), 'nameTooLong'],
    ['a stroke and a name', [STROKE], 'J. Receiver', null],
  ])('%s: %s', (_case, strokes, name, problem) => {
    expect(signatureProblem(strokes, name)).toBe(problem);
  });
});
