import type { Db } from './database';

export interface MemberExport {
  member: Record<string, unknown>;
  sessions: Record<string, unknown>[];
  enquiries: Record<string, unknown>[];
  positions: Record<string, unknown>[];
  known_clients: number;
  blocked_at: number | null;
}

/** What the server holds about one member, as it holds it; no password hash and no token hash. */
export function exportMember(db: Db, memberId: number): MemberExport | undefined {
  const member = db
    .prepare<[number], Record<string, unknown> & { password_hash: string | null }>('SELECT * FROM members WHERE id = ?')
    .get(memberId);
  if (!member) return undefined;
  const { password_hash: passwordHash, ...fields } = member;
  const all = (sql: string) => db.prepare<[number], Record<string, unknown>>(sql).all(memberId);
  return {
    member: { ...fields, has_password: passwordHash !== null },
    sessions: all('SELECT id, push_token, created_at, last_used_at FROM sessions WHERE member_id = ? ORDER BY id'),
    enquiries: all(
      'SELECT id, subject, description, created_at, handled_at FROM enquiries WHERE user_id = ? ORDER BY id',
    ),
    positions: all('SELECT id, lat, long, reported_at FROM positions WHERE user_id = ? ORDER BY id'),
    known_clients:
      db.prepare<[number], number>('SELECT COUNT(*) FROM known_clients WHERE member_id = ?').pluck().get(memberId) ?? 0,
    blocked_at:
      db.prepare<[number], number>('SELECT blocked_at FROM member_blocks WHERE member_id = ?').pluck().get(memberId) ??
      null,
  };
}

/**
 * Erases a member and every row of theirs, in one transaction: sessions, codes, outbox messages,
 * positions, enquiries, known clients, the block, and the audit entries about them and their enquiries.
 * Returns the stored photo path, for the caller to delete, or undefined for no such member.
 */
export function eraseMember(db: Db, memberId: number): { photo: string } | undefined {
  return db.transaction(() => {
    const member = db
      .prepare<[number], { email: string; phone: string; profile_image: string }>(
        'SELECT email, phone, profile_image FROM members WHERE id = ?',
      )
      .get(memberId);
    if (!member) return undefined;
    const enquiryIds = db
      .prepare<[number], number>('SELECT id FROM enquiries WHERE user_id = ?')
      .pluck()
      .all(memberId)
      .map(String);
    const removeAudit = db.prepare<[string, string]>('DELETE FROM audit_log WHERE record_id = ? AND action LIKE ?');
    removeAudit.run(String(memberId), 'member %');
    removeAudit.run(`member ${memberId}`, '%');
    for (const id of enquiryIds) removeAudit.run(id, 'enquiry %');
    for (const subject of [member.email, member.phone].filter((value) => value !== '')) {
      db.prepare<[string]>('DELETE FROM codes WHERE subject = ?').run(subject);
    }
    // Codes that prove a new number or address name the member first ("ID:value"), as do the
    // messages that carried them.
    const prefix = `${memberId}:`;
    const contactCodes = db.prepare<[number, string], { kind: string; subject: string }>(
      "SELECT kind, subject FROM codes WHERE kind IN ('new-phone', 'new-email') AND substr(subject, 1, ?) = ?",
    );
    const pending = contactCodes.all(prefix.length, prefix).map((code) => {
      const value = code.subject.slice(prefix.length);
      return code.kind === 'new-phone' ? `phone ${value}` : value;
    });
    db.prepare<[number, string]>(
      "DELETE FROM codes WHERE kind IN ('new-phone', 'new-email') AND substr(subject, 1, ?) = ?",
    ).run(prefix.length, prefix);
    forgetUndelivered(db, pending);
    // Also what was kept for a device whose session has ended since: the outbox noted whose it was.
    db.prepare<[number]>('DELETE FROM outbox WHERE member_id = ?').run(memberId);
    // Undelivered messages to the member: by address, by number, and to the devices of their sessions.
    const devices = db
      .prepare<[number], string>(
        'SELECT DISTINCT push_token FROM sessions WHERE member_id = ? AND push_token IS NOT NULL',
      )
      .pluck()
      .all(memberId);
    forgetUndelivered(db, [member.email, member.phone === '' ? '' : `phone ${member.phone}`, ...devices]);
    for (const statement of [
      'DELETE FROM sessions WHERE member_id = ?',
      'DELETE FROM known_clients WHERE member_id = ?',
      'DELETE FROM member_blocks WHERE member_id = ?',
      'DELETE FROM positions WHERE user_id = ?',
      'DELETE FROM enquiries WHERE user_id = ?',
      'DELETE FROM members WHERE id = ?',
    ]) {
      db.prepare<[number]>(statement).run(memberId);
    }
    return { photo: member.profile_image };
  })();
}

/** Drops the outbox messages waiting for these recipients (addresses, "phone N", push tokens). */
export function forgetUndelivered(db: Db, recipients: readonly string[]): void {
  const remove = db.prepare<[string]>('DELETE FROM outbox WHERE recipient = ?');
  for (const recipient of recipients) if (recipient !== '') remove.run(recipient);
}
