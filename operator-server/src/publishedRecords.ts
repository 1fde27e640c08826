import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Db } from './database';

/** A reply's text with its compressed forms, made once for every client that asks. */
export interface PreparedText {
  text: Buffer;
  br: Buffer;
  gzip: Buffer;
}

export function prepareText(text: string): PreparedText {
  const bytes = Buffer.from(text, 'utf8');
  return {
    text: bytes,
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
}

/**
 * What the server keeps of the operator's published records (services, contact information, legal
 * pages). SQLite's data version tells of writes by other connections only, so every write this
 * server makes to those tables must be followed by `changed()`.
 */
export class PublishedRecords {
  private readonly dataVersion: () => number;
  private ownWrites = 0;

  constructor(db: Db) {
    const statement = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.dataVersion = () => statement.get() ?? 0;
  }

  /** Call after each write this server makes to the published records. */
  changed(): void {
    this.ownWrites += 1;
  }

  /** A reader that calls `read` again only after the records have changed. */
  cached<T>(read: () => T): () => T {
    let kept: { dataVersion: number; ownWrites: number; value: T } | undefined;
    return () => {
      const dataVersion = this.dataVersion();
      if (!kept || kept.dataVersion !== dataVersion || kept.ownWrites !== this.ownWrites) {
        kept = { dataVersion, ownWrites: this.ownWrites, value: read() };
      }
      return kept.value;
    };
  }
}
