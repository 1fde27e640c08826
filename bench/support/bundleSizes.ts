import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** One segment's fields (base64 VLQ, relative to the previous segment). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a source belongs to, or the app folder it sits in. */
export function ownerOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage?.[1]) return inPackage[1];
  const inApp = /(?:^|\/)(src\/(?:screens\/)?[^/]+\/)/.exec(source);
  return inApp?.[1] ?? source;
}

export interface OwnerSize {
  owner: string;
  bytes: number;
  /** Its code gzipped on its own: a share of the bundle's gzip bytes, not an exact part. */
  gzipBytes: number;
}

/** The generated code of a bundle, attributed through its source map to packages and app folders. */
export function sizesByOwner(code: string, map: SourceMap): OwnerSize[] {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    const segments = lineMappings ? lineMappings.split(',').map(decodeSegment) : [];
    let column = 0;
    const starts = segments.map((fields) => {
      column += fields[0] ?? 0;
      if (fields.length > 1) sourceIndex += fields[1] ?? 0;
      return { column, source: fields.length > 1 ? sourceIndex : -1 };
    });
    starts.forEach(({ column: start, source }, index) => {
      if (source < 0) return;
      const owner = ownerOf(map.sources[source] ?? '?');
      const end = starts[index + 1]?.column ?? line.length;
      const list = pieces.get(owner) ?? [];
      list.push(line.slice(start, end));
      pieces.set(owner, list);
    });
  });
  return [...pieces]
    .map(([owner, parts]) => {
      const text = parts.join('');
      return { owner, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
