import { PNG } from 'pngjs';

import type { PadPoint } from '../../phone/signaturePad.types';
import { SIGNATURE_MAX_WIDTH, signaturePicture } from './signaturePicture';

/** The picture as an independent decoder reads it: size, colour type and the grey of each pixel. */
function decode(bytes: Uint8Array) {
  const png = PNG.sync.read(Buffer.from(bytes));
  const grey = (x: number, y: number) => png.data[(y * png.width + x) * 4];
  return { width: png.width, height: png.height, grey };
}

/** The darkest grey in a small square around a point. */
function darkestNear(image: ReturnType<typeof decode>, x: number, y: number, reach = 2): number {
  let darkest = 255;
  for (let dy = -reach; dy <= reach; dy++)
    for (let dx = -reach; dx <= reach; dx++) darkest = Math.min(darkest, image.grey(x + dx, y + dy));
  return darkest;
}

const line = (from: PadPoint, to: PadPoint, steps = 10): PadPoint[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

describe('the signature picture', () => {
  it.each([
    ['a phone held upright', { width: 370, height: 260 }, 740, 520],
    ['a tablet held sideways', { width: 1000, height: 400 }, 1200, 480],
    ['a pad wider than the picture may be', { width: 1600, height: 500 }, 1200, 375],
  ])('on %s is at most 1,200 px wide and keeps the proportion', (_case, size, width, drawingHeight) => {
    const strokes = [
      line({ x: 0.1 * size.width, y: size.height / 2 }, { x: 0.9 * size.width, y: size.height / 2 }),
    ];
    const picture = signaturePicture({ strokes, size, lines: ['J. Receiver', '31.12.2026 10:42 UTC+01:00'] });
    const image = decode(picture.bytes);
    expect([image.width, picture.width]).toEqual([width, width]);
    expect(image.height).toBe(picture.height);
    expect(image.width).toBeLessThanOrEqual(SIGNATURE_MAX_WIDTH);
    // The stroke lies where it was drawn, scaled; the corners are white.
    expect(darkestNear(image, Math.round(width / 2), Math.round(drawingHeight / 2))).toBeLessThan(40);
    expect(image.grey(0, 0)).toBe(255);
    expect(image.grey(width - 1, 0)).toBe(255);
    expect(image.grey(width - 1, image.height - 1)).toBe(255);
    // the text lies under the drawing
    expect(image.height).toBeGreaterThan(drawingHeight);
  });

  it('draws a dot for a tap, curves through the samples, and leaves the rest white', () => {
    const size = { width: 300, height: 200 };
    const picture = signaturePicture({
      strokes: [
        [{ x: 40, y: 40 }],
        [
          { x: 100, y: 150 },
          { x: 150, y: 50 },
          { x: 200, y: 150 },
        ],
      ],
      size,
      lines: [],
    });
    const image = decode(picture.bytes);
    expect(darkestNear(image, 80, 80, 1)).toBeLessThan(40); // the dot, scaled by 2
    // The curve bends towards the middle sample without reaching it: halfway along its first piece it
    // passes (287.5, 175) in the picture's pixels, and it never comes higher than y 166.
    expect(darkestNear(image, 287, 175)).toBeLessThan(40);
    expect(darkestNear(image, 300, 100, 4)).toBe(255);
    expect(image.grey(500, 60)).toBe(255);
  });

  it('prints each line of text, a long name wrapped onto more lines', () => {
    const size = { width: 370, height: 200 };
    const inkRows = (lines: string[]) => {
      const picture = signaturePicture({ strokes: [[{ x: 10, y: 10 }]], size, lines });
      const image = decode(picture.bytes);
      const rows: number[] = [];
      for (let y = 400 + 4; y < image.height; y++) {
        let ink = false;
        for (let x = 0; x < image.width && !ink; x++) ink = image.grey(x, y) < 128;
        if (ink) rows.push(y);
      }
      return { height: image.height, rows };
    };
    const short = inkRows(['Jo']);
    const long = inkRows(['Maximilian '.repeat(9).trim()]);
    expect(short.rows.length).toBeGreaterThan(0);
    expect(long.height).toBeGreaterThan(short.height);
    // the wrapped name reaches further down than one line would
    expect(Math.max(...long.rows)).toBeGreaterThan(Math.max(...short.rows) + 10);
  });
});
