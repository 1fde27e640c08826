/*
 * Keeps at most one row per blocked member, with the time and the operator; the row's existence is
 * the block, so unblocking deletes it.
 */
import type { Queryable } from './store/store';
import type { Clock } from './time';
import { say } from './memberMessages';

export const MEMBER_BLOCKED = say('accountBlocked');

/** Members an operator has blocked: they cannot sign in until unblocked. */
export class MemberBlocks {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  async blockedAt(memberId: number): Promise<number | undefined> {
    const row = await this.db.get<{ blocked_at: number }>('SELECT blocked_at FROM member_blocks WHERE member_id = ?', [
      memberId,
    ]);
    return row?.blocked_at;
  }

  async isBlocked(memberId: number): Promise<boolean> {
    // Compared with undefined rather than tested for truth, so a stored time of 0 would still
    // count as blocked.
    return (await this.blockedAt(memberId)) !== undefined;
  }

  /** False when the member was blocked already. */
  async block(memberId: number, by: string): Promise<boolean> {
    // A second block changes nothing: the first time and operator stay, and `changes` is 0.
    const added = await this.db.run(
      'INSERT INTO member_blocks (member_id, blocked_at, blocked_by) VALUES (?, ?, ?) ON CONFLICT (member_id) DO NOTHING',
      [memberId, this.now(), by],
    );
    return added.changes > 0;
  }

  /**
   * False when the member was not blocked.
   */
  async unblock(memberId: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM member_blocks WHERE member_id = ?', [memberId])).changes > 0;
  }
}
