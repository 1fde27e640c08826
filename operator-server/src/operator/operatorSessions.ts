import { randomBytes } from 'node:crypto';
import { secretHash } from '../auth/secretHash';
import type { Queryable } from '../store/store';
import { MINUTE, type Clock } from '../time';

export const OPERATOR_SESSION_IDLE_MS = 12 * 60 * MINUTE;
/** Between the password and the second factor: long enough to open an authenticator app. */
export const SECOND_FACTOR_WINDOW_MS = 5 * MINUTE;

export interface OperatorSession {
  id: number;
  operatorId: number;
  email: string;
}

/**
 * Console sessions, kept as hashes of their cookie tokens. One waiting for its second factor opens
 * nothing but the second step; a full one lives 12 hours from its last use.
 */
export class OperatorSessions {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  async issue(operatorId: number, secondFactorDone: boolean): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    await this.db.run(
      'DELETE FROM operator_sessions WHERE last_used_at <= ? OR (second_factor_done = 0 AND created_at <= ?)',
      [now - OPERATOR_SESSION_IDLE_MS, now - SECOND_FACTOR_WINDOW_MS],
    );
    await this.db.run(
      'INSERT INTO operator_sessions (token_hash, operator_id, second_factor_done, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      [secretHash(token), operatorId, secondFactorDone ? 1 : 0, now, now],
    );
    return token;
  }

  /** The live session of a token, its last use moved to now; `pending` asks for one waiting for its second factor. */
  async authenticate(token: string | undefined, pending = false): Promise<OperatorSession | undefined> {
    if (token === undefined) return undefined;
    const row = await this.db.get<{
      id: number;
      operator_id: number;
      email: string;
      second_factor_done: number;
      created_at: number;
      last_used_at: number;
    }>(
      `SELECT s.id, s.operator_id, o.email, s.second_factor_done, s.created_at, s.last_used_at
         FROM operator_sessions s JOIN operators o ON o.id = s.operator_id WHERE s.token_hash = ?`,
      [secretHash(token)],
    );
    if (!row || row.second_factor_done === (pending ? 1 : 0)) return undefined;
    const now = this.now();
    const expired = pending
      ? row.created_at + SECOND_FACTOR_WINDOW_MS <= now
      : row.last_used_at + OPERATOR_SESSION_IDLE_MS <= now;
    if (expired) {
      await this.revoke(row.id);
      return undefined;
    }
    if (!pending) await this.db.run('UPDATE operator_sessions SET last_used_at = ? WHERE id = ?', [now, row.id]);
    return { id: row.id, operatorId: row.operator_id, email: row.email };
  }

  async revoke(id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM operator_sessions WHERE id = ?', [id])).changes > 0;
  }

  /** Ends the operator's sessions but the one that asked, when one did. */
  async revokeAllOf(operatorId: number, keepId?: number): Promise<number> {
    const ended = await this.db.run('DELETE FROM operator_sessions WHERE operator_id = ? AND id <> ?', [
      operatorId,
      keepId ?? 0,
    ]);
    return ended.changes;
  }
}
