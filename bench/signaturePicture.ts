// Making a signature's PNG: it runs on the phone's JavaScript thread while the pad's Save waits, so its time
// and the file's size matter on the widest picture (1,200 px) with a busy signature and a long name.
import type { PadPoint } from '../src/phone/signaturePad.types';
import { signaturePicture } from '../src/workflow/signature/signaturePicture';
import { type BenchRow, ms, row, sized } from './figures';

/** A signature of loops across the pad: `strokes` strokes of `points` samples each, as a finger gives them. */
function busySignature(
  size: { width: number; height: number },
  strokes: number,
  points: number,
): PadPoint[][] {
  return Array.from({ length: strokes }, (_, s) =>
    Array.from({ length: points }, (_, i) => {
      const t = i / (points - 1);
      return {
        x: size.width * (0.05 + 0.9 * ((s + t) / strokes)),
        y: size.height * (0.5 + 0.35 * Math.sin(t * Math.PI * 6 + s)),
      };
    }),
  );
}

export async function benchSignaturePicture(): Promise<BenchRow[]> {
  const size = { width: 800, height: 300 };
  const strokes = busySignature(size, 6, 120);
  const lines = ['Maximiliane Wolfeschlegelstein-Łukasiewicz Ó Briain', '31.12.2026 10:42 UTC+01:00'];
  const runs = sized(15, 2);
  const times: number[] = [];
  const bytes: number[] = [];
  let width = 0;
  for (let run = 0; run < runs; run++) {
    const start = process.hrtime.bigint();
    const picture = signaturePicture({ strokes, size, lines });
    times.push(ms(start));
    bytes.push(picture.bytes.length / 1024);
    width = picture.width;
  }
  await Promise.resolve();
  const note = `pad ${size.width}×${size.height}, 6 strokes of 120 samples, two printed lines; picture ${width} px wide; ${runs} runs`;
  return [row('signature PNG made', times, 'ms', note, 1), row('signature PNG size', bytes, 'KiB', note, 1)];
}
