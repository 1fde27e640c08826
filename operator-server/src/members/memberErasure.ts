import type { Queryable, Store } from '../store/store';

export interface MemberExport {
  member: Record<string, unknown>;
  sessions: Record<string, unknown>[];
  enquiries: Record<string, unknown>[];
  positions: Record<string, unknown>[];
  known_clients: number;
  blocked_at: number | null;
}

/** What the server holds about one member, as it holds it; no password hash and no token hash. */
export async function exportMember(db: Queryable, memberId: number): Promise<MemberExport | undefined> {
  const member = await db.get<Record<string, unknown> & { password_hash: string | null }>(
    'SELECT * FROM members WHERE id = ?',
    [memberId],
  );
  if (!member) return undefined;
  const { password_hash: passwordHash, ...fields } = member;
  const all = (sql: string) => db.all<Record<string, unknown>>(sql, [memberId]);
  const knownClients = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM known_clients WHERE member_id = ?', [
    memberId,
  ]);
  const block = await db.get<{ blocked_at: number }>('SELECT blocked_at FROM member_blocks WHERE member_id = ?', [
    memberId,
  ]);
  return {
    member: { ...fields, has_password: passwordHash !== null },
    sessions: await all(
      'SELECT id, push_token, created_at, last_used_at FROM sessions WHERE member_id = ? ORDER BY id',
    ),
    enquiries: await all(
      'SELECT id, subject, description, created_at, handled_at FROM enquiries WHERE user_id = ? ORDER BY id',
    ),
    positions: await all('SELECT id, lat, long, reported_at FROM positions WHERE user_id = ? ORDER BY id'),
    known_clients: Number(knownClients?.n ?? 0),
    blocked_at: block?.blocked_at ?? null,
  };
}

/**
 * Erases a member and every row of theirs, in one transaction: sessions, codes, outbox messages,
 * positions, enquiries, known clients, the block, and the audit entries about them and their enquiries.
 * Returns the stored photo path, for the caller to delete, or undefined for no such member.
 */
export function eraseMember(db: Store, memberId: number): Promise<{ photo: string } | undefined> {
  return db.transaction(async (tx) => {
    const member = await tx.get<{ email: string; phone: string; profile_image: string }>(
      'SELECT email, phone, profile_image FROM members WHERE id = ?',
      [memberId],
    );
    if (!member) return undefined;
    const enquiryIds = (await tx.all<{ id: number }>('SELECT id FROM enquiries WHERE user_id = ?', [memberId])).map(
      (row) => String(row.id),
    );
    const removeAudit = (recordId: string, action: string) =>
      tx.run("DELETE FROM audit_log WHERE record_id = ? AND action LIKE ? ESCAPE '\\'", [recordId, action]);
    await removeAudit(String(memberId), 'member %');
    await removeAudit(`member ${memberId}`, '%');
    for (const id of enquiryIds) await removeAudit(id, 'enquiry %');
    for (const subject of [member.email, member.phone].filter((value) => value !== '')) {
      await tx.run('DELETE FROM codes WHERE subject = ?', [subject]);
    }
    // Codes that prove a new number or address name the member first ("ID:value"), as do the
    // messages that carried them.
    const prefix = `${memberId}:`;
    const contactCodes = await tx.all<{ kind: string; subject: string }>(
      "SELECT kind, subject FROM codes WHERE kind IN ('new-phone', 'new-email') AND substr(subject, 1, ?) = ?",
      [prefix.length, prefix],
    );
    const pending = contactCodes.map((code) => {
      const value = code.subject.slice(prefix.length);
      return code.kind === 'new-phone' ? `phone ${value}` : value;
    });
    await tx.run("DELETE FROM codes WHERE kind IN ('new-phone', 'new-email') AND substr(subject, 1, ?) = ?", [
      prefix.length,
      prefix,
    ]);
    await forgetUndelivered(tx, pending);
    // Also what was kept for a device whose session has ended since: the outbox noted whose it was.
    await tx.run('DELETE FROM outbox WHERE member_id = ?', [memberId]);
    // Undelivered messages to the member: by address, by number, and to the devices of their sessions.
    const devices = (
      await tx.all<{ push_token: string }>(
        'SELECT DISTINCT push_token FROM sessions WHERE member_id = ? AND push_token IS NOT NULL',
        [memberId],
      )
    ).map((row) => row.push_token);
    await forgetUndelivered(tx, [member.email, member.phone === '' ? '' : `phone ${member.phone}`, ...devices]);
    for (const statement of [
      'DELETE FROM sessions WHERE member_id = ?',
      'DELETE FROM known_clients WHERE member_id = ?',
      'DELETE FROM member_blocks WHERE member_id = ?',
      'DELETE FROM positions WHERE user_id = ?',
      'DELETE FROM enquiries WHERE user_id = ?',
      'DELETE FROM members WHERE id = ?',
    ]) {
      await tx.run(statement, [memberId]);
    }
    return { photo: member.profile_image };
  });
}

/** Drops the outbox messages waiting for these recipients (addresses, "phone N", push tokens). */
export async function forgetUndelivered(db: Queryable, recipients: readonly string[]): Promise<void> {
  for (const recipient of recipients) {
    if (recipient !== '') await db.run('DELETE FROM outbox WHERE recipient = ?', [recipient]);
  }
}
