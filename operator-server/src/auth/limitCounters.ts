import { createHash } from 'node:crypto';
import type { Queryable } from '../store/store';
import type { Clock } from '../time';
import type { WindowLimit } from './rateLimit';

/** Each window is counted in this many buckets: an event leaves it at most a bucket early. */
export const BUCKETS_PER_WINDOW = 20;

/** Where a hit was counted, to take it back. */
export interface CountedHit {
  key: string;
  bucket: number;
}

/** Deletes the counters whose window is over: they count no more. */
export function removeExpiredCounters(db: Queryable, now: number): Promise<unknown> {
  return db.run('DELETE FROM limit_counters WHERE expires_at <= ?', [now]);
}

/**
 * Events per key over a window, counted in the database so that every instance shares them. The
 * window is cut into buckets of `windowMs / BUCKETS_PER_WINDOW`; a hit is one upsert of its
 * bucket's counter, and an event counts until its bucket's start is `windowMs` old.
 */
export class LimitCounter {
  private readonly size: number;

  constructor(
    private readonly db: Queryable,
    private readonly name: string,
    private readonly limit: WindowLimit,
    private readonly now: Clock,
  ) {
    this.size = Math.max(1, Math.ceil(limit.windowMs / BUCKETS_PER_WINDOW));
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  waitFor(key: string): Promise<number> {
    return this.waitUntilAtMost(key, this.limit.max - 1);
  }

  /** Milliseconds until the key's count is back within its limit, a hit just counted included. */
  waitOver(key: string): Promise<number> {
    return this.waitUntilAtMost(key, this.limit.max);
  }

  async hit(key: string): Promise<CountedHit> {
    const now = this.now();
    const stored = this.stored(key);
    const bucket = Math.floor(now / this.size);
    await this.db.run(
      `INSERT INTO limit_counters (key, bucket, count, expires_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (key, bucket) DO UPDATE SET count = limit_counters.count + 1`,
      [stored, bucket, bucket * this.size + this.limit.windowMs],
    );
    return { key: stored, bucket };
  }

  /** Takes back one hit: the given one, or else the key's latest. */
  async unhit(key: string, hit?: CountedHit): Promise<void> {
    const stored = this.stored(key);
    if (hit) {
      await this.db.run('UPDATE limit_counters SET count = count - 1 WHERE key = ? AND bucket = ? AND count > 0', [
        hit.key,
        hit.bucket,
      ]);
      return;
    }
    await this.db.run(
      `UPDATE limit_counters SET count = count - 1 WHERE key = ? AND bucket = (
         SELECT MAX(bucket) FROM limit_counters WHERE key = ? AND count > 0 AND expires_at > ?)`,
      [stored, stored, this.now()],
    );
  }

  /** Forgets every event of the key. */
  async clear(key: string): Promise<void> {
    await this.db.run('DELETE FROM limit_counters WHERE key = ?', [this.stored(key)]);
  }

  private async waitUntilAtMost(key: string, allowed: number): Promise<number> {
    const now = this.now();
    const rows = await this.db.all<{ bucket: number; count: number }>(
      'SELECT bucket, count FROM limit_counters WHERE key = ? AND expires_at > ? AND count > 0 ORDER BY bucket',
      [this.stored(key), now],
    );
    let total = rows.reduce((sum, row) => sum + Number(row.count), 0);
    for (const row of rows) {
      if (total <= allowed) break;
      total -= Number(row.count);
      if (total <= allowed) return Math.max(1, Number(row.bucket) * this.size + this.limit.windowMs - now);
    }
    return 0;
  }

  /** Keys name numbers and addresses: only a hash of each is stored, and it expires with the window. */
  private stored(key: string): string {
    return createHash('sha256').update(`${this.name}\n${key}`).digest('hex');
  }
}
