/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { makeJpeg, makePdf, makePng } from './sampleFiles';

test('the PNG has valid chunk checksums and the promised pixels', () => {
  const png = makePng(40, 24);
  const chunks: { type: string; data: Buffer }[] = [];
  // Starts past the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, so the step is the data length plus 12.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect(chunks[0].data.readUInt32BE(0)).toBe(40);
  expect(chunks[0].data.readUInt32BE(4)).toBe(24);
  // Each row is one filter byte plus 40 RGB triples, 121 bytes, which makes 2904 for the 24 rows.
  expect(inflateSync(chunks[1].data).length).toBe(24 * (1 + 40 * 3));
  // Node's zlib computes the same CRC-32 when it has one (Node 20.15 and later).
  const zlib = require('node:zlib') as { crc32?: (data: Buffer) => number };
  if (zlib.crc32) {
    let at = 8;
    for (const chunk of chunks) {
      const crc = png.readUInt32BE(at + 8 + chunk.data.length);
      // The checksum covers the type and the data but not the length field, hence the start at at
      // + 4.
      expect(crc).toBe(zlib.crc32(png.subarray(at + 4, at + 8 + chunk.data.length)));
      at += 12 + chunk.data.length;
    }
  }
});

test('every cross-reference offset of the PDF points at its object', () => {
  // Decoding as latin1 gives one character per byte, so the file's byte offsets can index the
  // string.
  const pdf = makePdf('Title (with brackets)', ['one', 'two']).toString('latin1');
  const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
  expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // The entry for object 0 ends in "65535 f" and does not match, which leaves the five real
  // objects.
  const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets).toHaveLength(5);
  offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  expect(pdf).toContain('(Title \\(with brackets\\)) Tj');
});

test('the JPEG is framed as a baseline JPEG of its size with byte-stuffed data', () => {
  const jpeg = makeJpeg(48, 32);
  expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(jpeg.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  expect(jpeg.readUInt16BE(sof + 5)).toBe(32);
  expect(jpeg.readUInt16BE(sof + 7)).toBe(48);
  const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  // The scan header's length counts its own two bytes but not the marker, hence the extra 2. The
  // -2 drops the end marker.
  const data = jpeg.subarray(sos + 2 + jpeg.readUInt16BE(sos + 2), -2);
  for (let i = 0; i < data.length; i++) if (data[i] === 0xff) expect(data[i + 1]).toBe(0);
});
