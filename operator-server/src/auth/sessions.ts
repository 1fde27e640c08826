import { randomBytes } from 'node:crypto';
import { secretHash } from './secretHash';
import type { Queryable } from '../store/store';
import { DAY, type Clock } from '../time';

export const SESSION_LIFETIME_MS = 30 * DAY;

/** One signed-in device: the member and the push token it signed in with. */
export interface Session {
  id: number;
  memberId: number;
  pushToken: string | null;
}

export interface SessionRow {
  id: number;
  member_id: number;
  name: string;
  email: string;
  phone: string;
  created_at: number;
  last_used_at: number;
}

/** The token of an `Authorization: Bearer` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer +([A-Za-z0-9_-]{20,200}) *$/i);
  return match?.[1];
}

/**
 * Member sessions, kept only as hashes of their tokens. A session lives for 30 days from its last
 * use; an expired one is removed when it is next presented or when a new one is issued.
 */
export class Sessions {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  /**
   * Whether the push token is the device of a live session of the member. A device is bound only
   * while a session it signed in with lives: ending the session, however it ends, unbinds it.
   */
  async isBoundDevice(memberId: number, pushToken: string): Promise<boolean> {
    const row = await this.db.get<{ id: number }>(
      'SELECT id FROM sessions WHERE member_id = ? AND push_token = ? AND last_used_at > ? LIMIT 1',
      [memberId, pushToken, this.now() - SESSION_LIFETIME_MS],
    );
    return row !== undefined;
  }

  /** The push tokens of the member's live sessions. */
  async boundDevices(memberId: number): Promise<string[]> {
    const rows = await this.db.all<{ push_token: string }>(
      'SELECT DISTINCT push_token FROM sessions WHERE member_id = ? AND push_token IS NOT NULL AND last_used_at > ? ORDER BY push_token',
      [memberId, this.now() - SESSION_LIFETIME_MS],
    );
    return rows.map((row) => row.push_token);
  }

  /**
   * Gives the session the device's new push token. The old token is dropped from every session of
   * the member, so that it gets none of the member's codes or messages any more.
   */
  async changeDevice(session: Session, pushToken: string): Promise<void> {
    if (session.pushToken) {
      await this.db.run('UPDATE sessions SET push_token = NULL WHERE member_id = ? AND push_token = ?', [
        session.memberId,
        session.pushToken,
      ]);
    }
    await this.db.run('UPDATE sessions SET push_token = ? WHERE id = ?', [pushToken, session.id]);
  }

  /** Forgets a push token that the push service no longer knows; returns how many sessions held it. */
  async forgetDevice(pushToken: string): Promise<number> {
    return (await this.db.run('UPDATE sessions SET push_token = NULL WHERE push_token = ?', [pushToken])).changes;
  }

  /** Starts a session and returns its token, which is kept nowhere but in the reply. */
  async issue(memberId: number, pushToken: string | null): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    await this.db.run('DELETE FROM sessions WHERE last_used_at <= ?', [now - SESSION_LIFETIME_MS]);
    await this.db.run(
      'INSERT INTO sessions (token_hash, member_id, push_token, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      [secretHash(token), memberId, pushToken, now, now],
    );
    return token;
  }

  /** The live session of a token, its last use moved to now; undefined for an unknown or expired one. */
  async authenticate(token: string | undefined): Promise<Session | undefined> {
    if (token === undefined) return undefined;
    const row = await this.db.get<{ id: number; member_id: number; push_token: string | null; last_used_at: number }>(
      'SELECT id, member_id, push_token, last_used_at FROM sessions WHERE token_hash = ?',
      [secretHash(token)],
    );
    if (!row) return undefined;
    const now = this.now();
    if (row.last_used_at + SESSION_LIFETIME_MS <= now) {
      await this.revoke(row.id);
      return undefined;
    }
    await this.db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', [now, row.id]);
    return { id: row.id, memberId: row.member_id, pushToken: row.push_token };
  }

  async revoke(id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM sessions WHERE id = ?', [id])).changes > 0;
  }

  /** Ends every session of the member but one (the one that asked). */
  async revokeOthers(memberId: number, keepId: number): Promise<number> {
    return (await this.db.run('DELETE FROM sessions WHERE member_id = ? AND id <> ?', [memberId, keepId])).changes;
  }

  /** Ends one session of the member; false when the member has no session of that id. */
  async revokeOf(memberId: number, id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM sessions WHERE id = ? AND member_id = ?', [id, memberId])).changes > 0;
  }

  async revokeAllOf(memberId: number): Promise<number> {
    return (await this.db.run('DELETE FROM sessions WHERE member_id = ?', [memberId])).changes;
  }

  live(): Promise<SessionRow[]> {
    return this.db.all<SessionRow>(
      `SELECT s.id, s.member_id, m.name, m.email, m.phone, s.created_at, s.last_used_at
         FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.last_used_at > ? ORDER BY s.id`,
      [this.now() - SESSION_LIFETIME_MS],
    );
  }
}
