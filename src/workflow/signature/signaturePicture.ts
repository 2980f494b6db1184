import type { PadPoint } from '../../phone/signaturePad.types';
import { CELL_ADVANCE, CELL_ROWS, wrapText } from './bitmapFont';
import { encodeGrayPng } from './encodeGrayPng';
import { GrayImage } from './GrayImage';
import { flattenStroke } from './strokeCurve';

/** The widest picture of a signature, in pixels. */
export const SIGNATURE_MAX_WIDTH = 1200;
/** How thick a stroke is on the pad, in the pad's units; the picture keeps the proportion. */
export const SIGNATURE_STROKE_WIDTH = 3;
/** Pixels of the picture per unit of the pad where the pad is narrow enough: sharp on any phone's screen. */
const DETAIL = 2;
/** The text's pixel size follows the picture's width, so the name reads alike on small and large pads. */
const TEXT_SCALE_WIDTH = 370;
const RULE_SHADE = 160;

export type SignaturePicture = { bytes: Uint8Array<ArrayBuffer>; width: number; height: number };

/**
 * The signature as a PNG: the strokes on white as the pad showed them, a rule under them, and the given
 * lines of text under the rule (wrapped to the width).
 */
export function signaturePicture(input: {
  strokes: readonly (readonly PadPoint[])[];
  size: { width: number; height: number };
  lines: readonly string[];
}): SignaturePicture {
  const scale = Math.min(DETAIL, SIGNATURE_MAX_WIDTH / input.size.width);
  const width = Math.max(1, Math.min(SIGNATURE_MAX_WIDTH, Math.round(input.size.width * scale)));
  const drawingHeight = Math.max(1, Math.round(input.size.height * scale));
  const textScale = Math.max(1, Math.round(width / TEXT_SCALE_WIDTH));
  const margin = 8 * textScale;
  const cellsPerLine = Math.max(1, Math.floor((width - 2 * margin) / (CELL_ADVANCE * textScale)));
  const lines = input.lines.flatMap((line) => wrapText(line, cellsPerLine));
  const lineHeight = (CELL_ROWS + 1) * textScale;
  const image = new GrayImage(width, drawingHeight + 2 * margin + lines.length * lineHeight);

  const radius = (SIGNATURE_STROKE_WIDTH / 2) * scale;
  for (const stroke of input.strokes) {
    if (stroke.length === 0) continue;
    const scaled = stroke.map((p) => ({ x: p.x * scale, y: p.y * scale }));
    image.drawPolyline(flattenStroke(scaled, 1.5), radius);
  }
  image.fillRect(margin, drawingHeight, width - 2 * margin, textScale, RULE_SHADE);
  lines.forEach((line, index) =>
    image.drawText(line, margin, drawingHeight + margin + index * lineHeight, textScale),
  );
  return { bytes: encodeGrayPng(image), width: image.width, height: image.height };
}
