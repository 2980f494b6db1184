/*
 * Builds a PNG file in memory from a grey picture: the signature, then the header, the compressed
 * pixel rows and an empty end chunk, joined in that order. `chunk` frames each part and takes its
 * checksum from `crc32`.
 */
import { zlibSync } from 'fflate';

import type { GrayImage } from './GrayImage';

/**
 * Holds the CRC-32 remainder of each byte value, worked out once at load.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; `>>> 0` makes the result unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk: its length, its type and data (which the checksum covers), the checksum. */
function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are length, type and checksum, 4 each. A 13-byte header gives 25 bytes,
  // with the checksum at 21.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GRAYSCALE = 0;

/** The picture as a PNG file: 8-bit greyscale, rows unfiltered, the data deflated. */
export function encodeGrayPng(image: GrayImage): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  header[8] = 8;
  header[9] = GRAYSCALE;
  // compression, filter method and interlacing: the only defined ones, none
  const rows = new Uint8Array(image.height * (image.width + 1));
  // Each row starts with a filter byte left at 0; at width 4, row 1's pixels start at 6.
  for (let y = 0; y < image.height; y++)
    rows.set(image.pixels.subarray(y * image.width, (y + 1) * image.width), y * (image.width + 1) + 1);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(rows, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    file.set(part, offset);
    offset += part.length;
  }
  return file;
}
