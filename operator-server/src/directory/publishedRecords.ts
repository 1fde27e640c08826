import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Queryable } from '../store/store';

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
 * server makes to those tables must be followed by `changed()`. Other stores have no such version:
 * there `changed()` also tells the other instances (`announce`), and each renews what it keeps when
 * told so, or when it may have missed being told (`renew()`).
 */
export class PublishedRecords {
  private readonly dataVersion: () => Promise<number>;
  private renewals = 0;

  constructor(
    db: Queryable,
    private readonly announce: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.dataVersion =
      db.dialect === 'sqlite'
        ? async () => (await db.get<{ data_version: number }>('PRAGMA data_version'))?.data_version ?? 0
        : () => Promise.resolve(0);
  }

  /** Call after each write this server makes to the published records; resolves once the others are told. */
  changed(): Promise<void> {
    this.renew();
    return this.announce();
  }

  /** What is kept is read again at the next ask. */
  renew(): void {
    this.renewals += 1;
  }

  /** A reader that calls `read` again only after the records have changed. */
  cached<T>(read: () => Promise<T>): () => Promise<T> {
    let kept: { dataVersion: number; renewals: number; value: T } | undefined;
    return async () => {
      // Taken before the read: a change told during it leaves the value due for renewal.
      const renewals = this.renewals;
      const dataVersion = await this.dataVersion();
      if (!kept || kept.dataVersion !== dataVersion || kept.renewals !== renewals) {
        kept = { dataVersion, renewals, value: await read() };
      }
      return kept.value;
    };
  }
}
