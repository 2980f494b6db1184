/*
 * Pins the bar's text for each mix of counts: singular or plural, one kind or both, and null at
 * zero counts even while sending.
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
