import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';
import { DAY, type Clock } from './time';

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

/** The token is 256 random bits; a plain hash suffices for a secret that cannot be guessed. */
function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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
  private readonly insert;
  private readonly select;
  private readonly touch;
  private readonly remove;
  private readonly removeStale;
  private readonly removeOthers;
  private readonly removeAllOf;
  private readonly removeOneOf;
  private readonly selectAll;
  private readonly selectDevice;
  private readonly selectDevices;
  private readonly updateDevice;
  private readonly clearDeviceOfMember;
  private readonly clearDevice;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare<[string, number, string | null, number, number]>(
      'INSERT INTO sessions (token_hash, member_id, push_token, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.select = db.prepare<
      [string],
      { id: number; member_id: number; push_token: string | null; last_used_at: number }
    >('SELECT id, member_id, push_token, last_used_at FROM sessions WHERE token_hash = ?');
    this.touch = db.prepare<[number, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?');
    this.remove = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.removeStale = db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at <= ?');
    this.removeOthers = db.prepare<[number, number]>('DELETE FROM sessions WHERE member_id = ? AND id <> ?');
    this.removeAllOf = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');
    this.removeOneOf = db.prepare<[number, number]>('DELETE FROM sessions WHERE id = ? AND member_id = ?');
    this.selectAll = db.prepare<[number], SessionRow>(
      `SELECT s.id, s.member_id, m.name, m.email, m.phone, s.created_at, s.last_used_at
         FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.last_used_at > ? ORDER BY s.id`,
    );
    this.selectDevice = db.prepare<[number, string, number], { id: number }>(
      'SELECT id FROM sessions WHERE member_id = ? AND push_token = ? AND last_used_at > ? LIMIT 1',
    );
    this.selectDevices = db.prepare<[number, number], { push_token: string }>(
      'SELECT DISTINCT push_token FROM sessions WHERE member_id = ? AND push_token IS NOT NULL AND last_used_at > ? ORDER BY push_token',
    );
    this.updateDevice = db.prepare<[string, number]>('UPDATE sessions SET push_token = ? WHERE id = ?');
    this.clearDeviceOfMember = db.prepare<[number, string]>(
      'UPDATE sessions SET push_token = NULL WHERE member_id = ? AND push_token = ?',
    );
    this.clearDevice = db.prepare<[string]>('UPDATE sessions SET push_token = NULL WHERE push_token = ?');
  }

  /**
   * Whether the push token is the device of a live session of the member. A device is bound only
   * while a session it signed in with lives: ending the session, however it ends, unbinds it.
   */
  isBoundDevice(memberId: number, pushToken: string): boolean {
    return this.selectDevice.get(memberId, pushToken, this.now() - SESSION_LIFETIME_MS) !== undefined;
  }

  /** The push tokens of the member's live sessions. */
  boundDevices(memberId: number): string[] {
    return this.selectDevices.all(memberId, this.now() - SESSION_LIFETIME_MS).map((row) => row.push_token);
  }

  /**
   * Gives the session the device's new push token. The old token is dropped from every session of
   * the member, so that it gets none of the member's codes or messages any more.
   */
  changeDevice(session: Session, pushToken: string): void {
    if (session.pushToken) this.clearDeviceOfMember.run(session.memberId, session.pushToken);
    this.updateDevice.run(pushToken, session.id);
  }

  /** Forgets a push token that the push service no longer knows; returns how many sessions held it. */
  forgetDevice(pushToken: string): number {
    return this.clearDevice.run(pushToken).changes;
  }

  /** Starts a session and returns its token, which is kept nowhere but in the reply. */
  issue(memberId: number, pushToken: string | null): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.removeStale.run(now - SESSION_LIFETIME_MS);
    this.insert.run(hashOf(token), memberId, pushToken, now, now);
    return token;
  }

  /** The live session of a token, its last use moved to now; undefined for an unknown or expired one. */
  authenticate(token: string | undefined): Session | undefined {
    if (token === undefined) return undefined;
    const row = this.select.get(hashOf(token));
    if (!row) return undefined;
    const now = this.now();
    if (row.last_used_at + SESSION_LIFETIME_MS <= now) {
      this.remove.run(row.id);
      return undefined;
    }
    this.touch.run(now, row.id);
    return { id: row.id, memberId: row.member_id, pushToken: row.push_token };
  }

  revoke(id: number): boolean {
    return this.remove.run(id).changes > 0;
  }

  /** Ends every session of the member but one (the one that asked). */
  revokeOthers(memberId: number, keepId: number): number {
    return this.removeOthers.run(memberId, keepId).changes;
  }

  /** Ends one session of the member; false when the member has no session of that id. */
  revokeOf(memberId: number, id: number): boolean {
    return this.removeOneOf.run(id, memberId).changes > 0;
  }

  revokeAllOf(memberId: number): number {
    return this.removeAllOf.run(memberId).changes;
  }

  live(): SessionRow[] {
    return this.selectAll.all(this.now() - SESSION_LIFETIME_MS);
  }
}
