import type { Db } from './database';
import type { Clock } from './time';

/** What a blocked member is told at every way in; the member's language is applied on the way out. */
export const BLOCKED_REFUSAL = 'This account is blocked. Please contact us for help.';

export interface MemberBlock {
  blocked_at: number;
  blocked_by: string;
}

/** Members an operator has blocked: they cannot sign in until unblocked. */
export class MemberBlocks {
  private readonly select;
  private readonly insert;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.select = db.prepare<[number], MemberBlock>(
      'SELECT blocked_at, blocked_by FROM member_blocks WHERE member_id = ?',
    );
    this.insert = db.prepare<[number, number, string]>(
      'INSERT INTO member_blocks (member_id, blocked_at, blocked_by) VALUES (?, ?, ?) ON CONFLICT (member_id) DO NOTHING',
    );
    this.remove = db.prepare<[number]>('DELETE FROM member_blocks WHERE member_id = ?');
  }

  of(memberId: number): MemberBlock | undefined {
    return this.select.get(memberId);
  }

  isBlocked(memberId: number | undefined): boolean {
    return memberId !== undefined && this.select.get(memberId) !== undefined;
  }

  /** Whether the member was not blocked before. */
  block(memberId: number, by: string): boolean {
    return this.insert.run(memberId, this.now(), by).changes > 0;
  }

  /** Whether the member was blocked before. */
  unblock(memberId: number): boolean {
    return this.remove.run(memberId).changes > 0;
  }
}
