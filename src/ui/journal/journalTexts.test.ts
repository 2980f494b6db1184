/*
 * Compares `journalBarText` with exact English strings or null, from rows of counts, the sending
 * flag and, for a stuck entry, its age.
 */
import { journalBarText } from './journalTexts';

describe('the journal bar', () => {
  it.each([
    [0, 0, false, null],
    [3, 2, false, 'Offline · 3 actions and 2 files waiting'],
    [1, 0, false, 'Offline · 1 action waiting'],
    [0, 1, false, 'Offline · 1 file waiting'],
    [0, 2, false, 'Offline · 2 files waiting'],
    [3, 2, true, 'Sending…'],
    [0, 0, true, null],
  ])('%i actions, %i files, sending %s: %s', (actions, files, sending, text) => {
    expect(journalBarText({ actions, files, sending })).toBe(text);
  });
});

describe('the journal bar once an entry is stuck', () => {
  // Passed as the second argument, so each age is exact whatever the real time. 3 h 59 min is
  // floored to 3 h, 47 h still reads in hours because days begin at 48, and 30 s is raised to 1
  // min.
  const AT = Date.UTC(2026, 11, 31, 12, 0);
  it.each([
    [1, 0, 25 * 60_000, false, 'Not sent for 25 min: 1 action'],
    [2, 1, 3 * 3_600_000 + 59 * 60_000, true, 'Not sent for 3 h: 2 actions and 1 file'],
    [0, 1, 47 * 3_600_000, false, 'Not sent for 47 h: 1 file'],
    [1, 0, 49 * 3_600_000, false, 'Not sent for 2 days: 1 action'],
    [1, 0, 30_000, false, 'Not sent for 1 min: 1 action'],
  ])('%i actions, %i files, stuck for %i ms (sending %s): %s', (actions, files, ms, sending, text) => {
    expect(journalBarText({ actions, files, sending, stuckSince: AT - ms }, AT)).toBe(text);
  });
});
