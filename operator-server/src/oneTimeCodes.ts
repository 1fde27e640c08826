import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './database';
import { MINUTE, type Clock } from './time';

export type CodeKind = 'phone' | 'email';

export const CODE_LIFETIME_MS = 5 * MINUTE;
export const CODE_MAX_TRIES = 5;
export const RESET_WINDOW_MS = 10 * MINUTE;

export type CodeCheck =
  | { outcome: 'accepted'; id: number; pushToken: string | null }
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'none' | 'expired' | 'exhausted' };

interface CodeRow {
  id: number;
  code_hash: string;
  push_token: string | null;
  expires_at: number;
  tries: number;
}

function resetHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function secureSixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * One-time codes, kept only as a keyed hash. The key lives in memory for this run, so a copy of the
 * database says nothing about a code; a restart voids codes that are at most five minutes old anyway.
 */
export class OneTimeCodes {
  private readonly key = randomBytes(32);
  private readonly removeFor;
  private readonly removeStale;
  private readonly insert;
  private readonly latestOpen;
  private readonly countTry;
  private readonly markUsed;
  private readonly openPermit;
  private readonly usePermit;
  private readonly grantPermit;
  private readonly clearPushToken;

  constructor(
    db: Db,
    private readonly now: Clock,
    private readonly generate: () => string = secureSixDigits,
  ) {
    this.removeFor = db.prepare<[CodeKind, string]>('DELETE FROM codes WHERE kind = ? AND subject = ?');
    this.removeStale = db.prepare<[number]>('DELETE FROM codes WHERE expires_at < ?');
    this.insert = db.prepare<[CodeKind, string, string, string | null, number, number]>(
      'INSERT INTO codes (kind, subject, code_hash, push_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.latestOpen = db.prepare<[CodeKind, string], CodeRow>(
      'SELECT id, code_hash, push_token, expires_at, tries FROM codes WHERE kind = ? AND subject = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this.countTry = db.prepare<[number]>('UPDATE codes SET tries = tries + 1 WHERE id = ?');
    this.markUsed = db.prepare<[number, number, number]>('UPDATE codes SET used_at = ?, verified_at = ? WHERE id = ?');
    this.openPermit = db.prepare<[string, number, string], { id: number }>(
      "SELECT id FROM codes WHERE kind = 'email' AND subject = ? AND verified_at >= ? AND reset_at IS NULL AND reset_hash = ? ORDER BY id DESC LIMIT 1",
    );
    this.grantPermit = db.prepare<[string, number]>('UPDATE codes SET reset_hash = ? WHERE id = ?');
    this.usePermit = db.prepare<[number, number]>('UPDATE codes SET reset_at = ? WHERE id = ?');
    this.clearPushToken = db.prepare<[string]>('UPDATE codes SET push_token = NULL WHERE push_token = ?');
  }

  /** A push token the push service no longer knows is not bound at the code's check either. */
  forgetPushToken(token: string): void {
    this.clearPushToken.run(token);
  }

  /** Makes a new code for the subject, replacing any earlier one, and returns it for delivery. */
  issue(kind: CodeKind, subject: string, pushToken: string | null = null): string {
    const code = this.generate();
    const now = this.now();
    this.removeStale.run(now - RESET_WINDOW_MS);
    this.removeFor.run(kind, subject);
    this.insert.run(kind, subject, this.hash(kind, subject, code), pushToken, now, now + CODE_LIFETIME_MS);
    return code;
  }

  /** A code is good once, within its lifetime, and only before the fifth wrong try. */
  check(kind: CodeKind, subject: string, code: string): CodeCheck {
    const row = this.latestOpen.get(kind, subject);
    if (!row) return { outcome: 'none' };
    if (row.expires_at <= this.now()) return { outcome: 'expired' };
    if (row.tries >= CODE_MAX_TRIES) return { outcome: 'exhausted' };
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.hash(kind, subject, code), 'hex');
    if (!timingSafeEqual(expected, given)) {
      this.countTry.run(row.id);
      const triesLeft = CODE_MAX_TRIES - row.tries - 1;
      return triesLeft > 0 ? { outcome: 'wrong', triesLeft } : { outcome: 'exhausted' };
    }
    const now = this.now();
    this.markUsed.run(now, now, row.id);
    return { outcome: 'accepted', id: row.id, pushToken: row.push_token };
  }

  /**
   * Gives the client that verified an e-mail code the right to one password reset: a token that only
   * that client holds, kept here as a hash.
   */
  grantReset(codeId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.grantPermit.run(resetHash(token), codeId);
    return token;
  }

  /** Spends the right to one password reset, given by an e-mail code verified in the last ten minutes. */
  takeResetPermit(email: string, resetToken: string | undefined): boolean {
    if (!resetToken) return false;
    const permit = this.openPermit.get(email, this.now() - RESET_WINDOW_MS, resetHash(resetToken));
    if (!permit) return false;
    this.usePermit.run(this.now(), permit.id);
    return true;
  }

  private hash(kind: CodeKind, subject: string, code: string): string {
    return createHmac('sha256', this.key).update(`${kind}\n${subject}\n${code}`).digest('hex');
  }
}
