import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** A signature as fractions of the pad's width and height: a fast zig-zag and a dot. */
export const SIGNATURE_STROKES: readonly (readonly [number, number])[][] = [
  [
    [0.08, 0.7],
    [0.2, 0.25],
    [0.32, 0.72],
    [0.45, 0.2],
    [0.6, 0.68],
    [0.75, 0.3],
    [0.9, 0.6],
  ],
  [[0.85, 0.2]],
];

async function padPoints(pad: Locator) {
  const box = await pad.boundingBox();
  if (!box) throw new Error('The signature pad is not shown');
  return SIGNATURE_STROKES.map((stroke) =>
    stroke.map(([fx, fy]) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height })),
  );
}

/** Signs on the pad with the mouse: each stroke pressed, drawn in a few quick steps, released. */
export async function signWithMouse(page: Page, pad: Locator): Promise<void> {
  for (const stroke of await padPoints(pad)) {
    await page.mouse.move(stroke[0].x, stroke[0].y);
    await page.mouse.down();
    for (const point of stroke.slice(1)) await page.mouse.move(point.x, point.y, { steps: 2 });
    await page.mouse.up();
  }
}

/** Signs on the pad with a finger, through the browser's touch events. */
export async function signWithFinger(page: Page, pad: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const stroke of await padPoints(pad)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [stroke[0]] });
      for (const point of stroke.slice(1))
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Dark pixels of the pad as it shows now, counted in the four quarters of the part the strokes cover (above
 * the signing line): each quarter holds some of the signature when the pad draws all of it.
 */
export async function inkByQuarter(pad: Locator): Promise<number[]> {
  const png = PNG.sync.read(await pad.screenshot());
  const counts = [0, 0, 0, 0];
  const bottom = Math.floor(png.height * 0.75);
  for (let y = 0; y < bottom; y++)
    for (let x = 0; x < png.width; x++)
      if (png.data[(y * png.width + x) * 4] < 100)
        counts[(y < bottom / 2 ? 0 : 2) + (x < png.width / 2 ? 0 : 1)]++;
  return counts;
}
