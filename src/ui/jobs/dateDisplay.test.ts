/*
 * Checks the date texts in both directions: written and read back, read with a foreign offset, and
 * refused when malformed.
 */
import { parseReadableLocalText, readableLocalText, shortRangeText } from './dateDisplay';

describe('readable local texts', () => {
  it.each([
    new Date(2024, 4, 1, 17, 45, 30),
    new Date(2026, 11, 31, 0, 0, 1),
    new Date(2027, 0, 7, 23, 59, 59),
  ])('%s reads back as the same instant', (date) => {
    expect(parseReadableLocalText(readableLocalText(date))).toEqual(date);
  });

  // The offset is subtracted: 17:45:30 at +0200 is 15:45:30 UTC, and 23:30 at -0530 becomes 05:00
  // on the next day, here in the next year.
  it.each([
    ['Wed May 01 2024 17:45:30 GMT+0200', '2024-05-01T15:45:30.000Z'],
    ['Tue Dec 31 2024 23:30:00 GMT-0530', '2025-01-01T05:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseReadableLocalText(text)?.toISOString()).toBe(iso);
  });

  // "Foo" passes the pattern and fails only at the month lookup.
  it.each(['', 'yesterday', 'Wed Foo 01 2024 17:45:30 GMT+0200', '2024-05-01T15:45:30Z'])(
    '"%s" is no date',
    (text) => {
      expect(parseReadableLocalText(text)).toBeNull();
    },
  );
});

it('a range reads in one line', () => {
  expect(shortRangeText(new Date(2026, 11, 31), new Date(2027, 0, 7))).toBe('31 Dec - 7 Jan');
});
