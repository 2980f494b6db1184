import { useCallback, useState } from 'react';

import type { PadPoint } from '../../phone/signaturePad.types';
import { strokePathData } from '../../workflow/signature/strokeCurve';

type Finished = { points: readonly PadPoint[]; path: string };
type Pad = { finished: readonly Finished[]; drawing: readonly PadPoint[] | null };

const EMPTY: Pad = { finished: [], drawing: null };

const ended = (pad: Pad): Pad =>
  pad.drawing
    ? {
        finished: [...pad.finished, { points: pad.drawing, path: strokePathData(pad.drawing) }],
        drawing: null,
      }
    : pad;

/**
 * The strokes drawn on the pad so far and their paths. Every report of the pad is folded into the state in
 * the order it came, also when several come before the next redraw, so no point of a fast stroke is lost.
 */
export function useSignatureStrokes() {
  const [pad, setPad] = useState<Pad>(EMPTY);

  // Steady between draws, so the pad keeps its gesture through a stroke.
  const start = useCallback((point: PadPoint) => setPad((p) => ({ ...ended(p), drawing: [point] })), []);
  const move = useCallback(
    (point: PadPoint) =>
      setPad((p) => {
        if (!p.drawing) return { ...p, drawing: [point] };
        const last = p.drawing[p.drawing.length - 1];
        if (last.x === point.x && last.y === point.y) return p;
        return { ...p, drawing: [...p.drawing, point] };
      }),
    [],
  );
  const end = useCallback(() => setPad(ended), []);
  const clear = useCallback(() => setPad(EMPTY), []);
  /** Shrinks or grows everything drawn by `factor`, about the pad's top left corner (the pad changed size). */
  const scale = useCallback(
    (factor: number) =>
      setPad((p) => {
        const scaled = (points: readonly PadPoint[]) =>
          points.map(({ x, y }) => ({ x: x * factor, y: y * factor }));
        return {
          finished: p.finished.map((stroke) => {
            const points = scaled(stroke.points);
            return { points, path: strokePathData(points) };
          }),
          drawing: p.drawing && scaled(p.drawing),
        };
      }),
    [],
  );

  const paths = pad.finished.map((stroke) => stroke.path);
  if (pad.drawing) paths.push(strokePathData(pad.drawing));
  const strokes = [...pad.finished.map((stroke) => stroke.points), ...(pad.drawing ? [pad.drawing] : [])];
  return { paths, strokes, start, move, end, clear, scale };
}
