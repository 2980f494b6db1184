/*
 * Checks scaling and rounding: 1000 x 5000 shrinks by 2048 / 5000 = 0.4096, and the width 409.6
 * becomes 410.
 */
import { fitWithin } from './fitWithin';

test.each([
  [4000, 3000, { width: 2048, height: 1536 }],
  [1000, 5000, { width: 410, height: 2048 }],
  [2048, 2048, { width: 2048, height: 2048 }],
  [640, 480, { width: 640, height: 480 }],
])('%i x %i fits within 2048 as %p', (w, h, expected) => {
  expect(fitWithin(w, h, 2048)).toEqual(expected);
});
