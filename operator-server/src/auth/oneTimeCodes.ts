import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { secretHash } from './secretHash';
import type { Queryable, Store } from '../store/store';
import { MINUTE, type Clock } from '../time';

/** Sign-in by phone, recovery by e-mail, and the proof of a new phone number or address for a profile. */
export type CodeKind = 'phone' | 'email' | 'new-phone' | 'new-email';

export const CODE_LIFETIME_MS = 5 * MINUTE;
export const CODE_MAX_TRIES = 5;
export const RESET_WINDOW_MS = 10 * MINUTE;

export type CodeCheck =
  | { outcome: 'accepted'; id: number }
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'none' | 'expired' | 'exhausted' };

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

export function secureSixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Deletes codes past their lifetime and the reset window that may follow it. */
export function removeExpiredCodes(db: Queryable, now: number): Promise<unknown> {
  return db.run('DELETE FROM codes WHERE expires_at < ?', [now - RESET_WINDOW_MS]);
}

const CODE_KEY = 'code_key';

/** A server on PostgreSQL in deployed mode started without the codes' shared key. */
export class MissingCodeKeyError extends Error {}

/**
 * The key of the codes' hashes. Set by `KORVANI_CODE_KEY`, the same at every instance, it never lies
 * beside the hashes it keys. Unset, a server on a SQLite file is alone: the key lives in its memory
 * for this run, so a copy of the file says nothing about a code, and a restart voids codes that are
 * at most five minutes old anyway. Instances on one PostgreSQL database must check each other's
 * codes: deployed, they need the setting; a demo keeps a key in the database, made once.
 */
export async function codeKeyFor(
  db: Queryable,
  setting: { codeKey?: Buffer; mode: 'demo' | 'deployed' },
): Promise<Buffer> {
  if (setting.codeKey) return setting.codeKey;
  if (db.dialect === 'sqlite') return randomBytes(32);
  if (setting.mode === 'deployed') {
    throw new MissingCodeKeyError(
      'KORVANI_CODE_KEY must be set, the same at every instance, for a deployed server on PostgreSQL (64 hex digits, for instance from `openssl rand -hex 32`).',
    );
  }
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
    CODE_KEY,
    randomBytes(32).toString('hex'),
  ]);
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [CODE_KEY]);
  if (!row) throw new Error('The key of the one-time codes could not be kept in the database.');
  return Buffer.from(row.value, 'hex');
}

/** One-time codes, kept only as a hash keyed by `codeKeyFor`. */
export class OneTimeCodes {
  constructor(
    private readonly db: Store,
    private readonly now: Clock,
    private readonly generate: () => string = secureSixDigits,
    private readonly key: Buffer = randomBytes(32),
  ) {}

  /**
   * Makes a new code for the subject and returns it for delivery. Earlier codes stay good: a request
   * from anyone else must not void the code the owner is about to type.
   */
  async issue(kind: CodeKind, subject: string): Promise<string> {
    const code = this.generate();
    const now = this.now();
    await this.db.run('INSERT INTO codes (kind, subject, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
      kind,
      subject,
      this.hash(kind, subject, code),
      now,
      now + CODE_LIFETIME_MS,
    ]);
    return code;
  }

  /**
   * A code is good once, within its lifetime, and only before the fifth wrong try. A wrong try counts
   * against every code still open for the subject, so more codes give a guess no more tries; the
   * right one spends the others too.
   */
  check(kind: CodeKind, subject: string, code: string): Promise<CodeCheck> {
    return this.db.transaction((tx) => this.checkIn(tx, kind, subject, code));
  }

  private async checkIn(tx: Queryable, kind: CodeKind, subject: string, code: string): Promise<CodeCheck> {
    // A write first: it locks the subject's open codes, so that guesses made at once are counted one after another.
    await tx.run('UPDATE codes SET tries = tries WHERE kind = ? AND subject = ? AND used_at IS NULL', [kind, subject]);
    const rows = await tx.all<CodeRow>(
      'SELECT id, code_hash, expires_at, tries FROM codes WHERE kind = ? AND subject = ? AND used_at IS NULL ORDER BY id',
      [kind, subject],
    );
    if (rows.length === 0) return { outcome: 'none' };
    const now = this.now();
    const live = rows.filter((row) => row.expires_at > now);
    if (live.length === 0) return { outcome: 'expired' };
    const usable = live.filter((row) => row.tries < CODE_MAX_TRIES);
    if (usable.length === 0) return { outcome: 'exhausted' };
    const given = Buffer.from(this.hash(kind, subject, code), 'hex');
    const match = usable.find((row) => timingSafeEqual(Buffer.from(row.code_hash, 'hex'), given));
    if (!match) {
      for (const row of usable) await tx.run('UPDATE codes SET tries = tries + 1 WHERE id = ?', [row.id]);
      const triesLeft = Math.max(...usable.map((row) => CODE_MAX_TRIES - row.tries - 1));
      return triesLeft > 0 ? { outcome: 'wrong', triesLeft } : { outcome: 'exhausted' };
    }
    await tx.run('UPDATE codes SET used_at = ?, verified_at = ? WHERE id = ?', [now, now, match.id]);
    await tx.run('UPDATE codes SET used_at = ? WHERE kind = ? AND subject = ? AND used_at IS NULL AND id <> ?', [
      now,
      kind,
      subject,
      match.id,
    ]);
    return { outcome: 'accepted', id: match.id };
  }

  /**
   * Gives the client that verified an e-mail code the right to one password reset: a token that only
   * that client holds, kept here as a hash.
   */
  async grantReset(codeId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db.run('UPDATE codes SET reset_hash = ? WHERE id = ?', [secretHash(token), codeId]);
    return token;
  }

  /** Spends the right to one password reset, given by an e-mail code verified in the last ten minutes. */
  async takeResetPermit(email: string, resetToken: string | undefined): Promise<boolean> {
    if (!resetToken) return false;
    const permit = await this.db.get<{ id: number }>(
      "SELECT id FROM codes WHERE kind = 'email' AND subject = ? AND verified_at >= ? AND reset_at IS NULL AND reset_hash = ? ORDER BY id DESC LIMIT 1",
      [email, this.now() - RESET_WINDOW_MS, secretHash(resetToken)],
    );
    if (!permit) return false;
    // Spent only if no other request spent it meanwhile.
    const spent = await this.db.run('UPDATE codes SET reset_at = ? WHERE id = ? AND reset_at IS NULL', [
      this.now(),
      permit.id,
    ]);
    return spent.changes > 0;
  }

  private hash(kind: CodeKind, subject: string, code: string): string {
    return createHmac('sha256', this.key).update(`${kind}\n${subject}\n${code}`).digest('hex');
  }
}
