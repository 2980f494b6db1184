// The positions of a source map's `mappings`, decoded (base64 VLQ), for the benches that read exported maps.

export type SourceMap = { sources: string[]; mappings: string };

/** One mapped position: its generated line (from 0) and column, and the source it maps to, if any. */
export type Segment = { line: number; column: number; source?: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one segment: each a VLQ number, relative to the same field of the segment before. */
function fieldsOf(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Every segment of the map in order, line by line. */
export function* segments(map: SourceMap): Generator<Segment> {
  let source = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const text of lines[line].split(',')) {
      if (text === '') continue;
      const fields = fieldsOf(text);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        yield { line, column, source };
      } else yield { line, column };
    }
  }
}
