import type { PadPoint } from '../../phone/signaturePad.types';

/** One piece of a stroke's curve after its start: a straight line, or a quadratic curve through a control. */
export type CurvePiece = { kind: 'line'; to: PadPoint } | { kind: 'quad'; control: PadPoint; to: PadPoint };

const mid = (a: PadPoint, b: PadPoint): PadPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The smooth curve through a stroke's points: from one midpoint to the next, bent through the point between
 * them, so the line has no corners where the finger's samples meet. The pad and the picture draw this same
 * curve. A single point is a dot: a line of almost no length, which round caps draw as a disc.
 */
export function strokeCurve(points: readonly PadPoint[]): { start: PadPoint; pieces: CurvePiece[] } {
  const start = points[0];
  if (points.length === 1)
    return { start, pieces: [{ kind: 'line', to: { x: start.x + 0.01, y: start.y } }] };
  const pieces: CurvePiece[] = [];
  for (let i = 1; i < points.length - 1; i++)
    pieces.push({ kind: 'quad', control: points[i], to: mid(points[i], points[i + 1]) });
  pieces.push({ kind: 'line', to: points[points.length - 1] });
  return { start, pieces };
}

/** The stroke's curve as SVG path data. */
export function strokePathData(points: readonly PadPoint[]): string {
  const { start, pieces } = strokeCurve(points);
  let d = `M${round(start.x)} ${round(start.y)}`;
  for (const piece of pieces)
    d +=
      piece.kind === 'line'
        ? ` L${round(piece.to.x)} ${round(piece.to.y)}`
        : ` Q${round(piece.control.x)} ${round(piece.control.y)} ${round(piece.to.x)} ${round(piece.to.y)}`;
  return d;
}

const distance = (a: PadPoint, b: PadPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The stroke's curve as a polyline whose pieces are at most about `step` long. */
export function flattenStroke(points: readonly PadPoint[], step: number): PadPoint[] {
  const { start, pieces } = strokeCurve(points);
  const out: PadPoint[] = [start];
  let from = start;
  for (const piece of pieces) {
    if (piece.kind === 'line') {
      out.push(piece.to);
    } else {
      const { control, to } = piece;
      const steps = Math.max(1, Math.ceil((distance(from, control) + distance(control, to)) / step));
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        out.push({
          x: u * u * from.x + 2 * u * t * control.x + t * t * to.x,
          y: u * u * from.y + 2 * u * t * control.y + t * t * to.y,
        });
      }
    }
    from = piece.to;
  }
  return out;
}
