import type { PadPoint } from '../../phone/signaturePad.types';
import { CELL_ADVANCE, glyphCells } from './bitmapFont';

/** A grey picture in memory, one byte a pixel (0 black, 255 white), white when made. */
export class GrayImage {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height).fill(255);
  }

  /** Darkens a pixel towards black by `coverage` (0 to 1); a darker pixel stays as it is. */
  private ink(x: number, y: number, coverage: number, shade = 0): void {
    const i = y * this.width + x;
    const value = Math.round(255 - (255 - shade) * coverage);
    if (value < this.pixels[i]) this.pixels[i] = value;
  }

  fillRect(x: number, y: number, width: number, height: number, shade = 0): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + width));
    const y1 = Math.min(this.height, Math.ceil(y + height));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.ink(px, py, 1, shade);
  }

  /** A line from `a` to `b`, `radius` thick on each side, with round ends; its edge is smoothed. */
  drawSegment(a: PadPoint, b: PadPoint, radius: number): void {
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius - 1));
    const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x) + radius + 1));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y) + radius + 1));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSquared = dx * dx + dy * dy;
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const cx = px + 0.5 - a.x;
        const cy = py + 0.5 - a.y;
        const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (cx * dx + cy * dy) / lengthSquared));
        const distance = Math.hypot(cx - t * dx, cy - t * dy);
        const coverage = Math.min(1, radius + 0.5 - distance);
        if (coverage > 0) this.ink(px, py, coverage);
      }
    }
  }

  /** A polyline of segments as `drawSegment` draws them. */
  drawPolyline(points: readonly PadPoint[], radius: number): void {
    if (points.length === 1) this.drawSegment(points[0], points[0], radius);
    for (let i = 1; i < points.length; i++) this.drawSegment(points[i - 1], points[i], radius);
  }

  /** A line of text in the bitmap font, each of its pixels `scale` × `scale`, from its cell's top left. */
  drawText(text: string, x: number, y: number, scale: number): void {
    glyphCells(text).forEach((cell, index) => {
      const left = x + index * CELL_ADVANCE * scale;
      for (const [column, row] of cell) this.fillRect(left + column * scale, y + row * scale, scale, scale);
    });
  }
}
