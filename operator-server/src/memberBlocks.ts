import type { Db } from './database';
import type { Clock } from './time';
import { say } from './memberMessages';

export const MEMBER_BLOCKED = say('accountBlocked');

/** Members an operator has blocked: they cannot sign in until unblocked. */
export class MemberBlocks {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  blockedAt(memberId: number): number | undefined {
    return this.db
      .prepare<[number], number>('SELECT blocked_at FROM member_blocks WHERE member_id = ?')
      .pluck()
      .get(memberId);
  }

  isBlocked(memberId: number): boolean {
    return this.blockedAt(memberId) !== undefined;
  }

  /** False when the member was blocked already. */
  block(memberId: number, by: string): boolean {
    return (
      this.db
        .prepare<[number, number, string]>(
          'INSERT INTO member_blocks (member_id, blocked_at, blocked_by) VALUES (?, ?, ?) ON CONFLICT (member_id) DO NOTHING',
        )
        .run(memberId, this.now(), by).changes > 0
    );
  }

  unblock(memberId: number): boolean {
    return this.db.prepare<[number]>('DELETE FROM member_blocks WHERE member_id = ?').run(memberId).changes > 0;
  }
}
