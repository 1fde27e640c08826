import type { AuditLog } from './audit';
import type { Db } from './database';

/** The record id that audit entries about a member carry, so that erasing the member finds them. */
export const memberRecordId = (id: number): string => `member ${id}`;
export const enquiryRecordId = (id: number): string => `enquiry ${id}`;

/**
 * Deletes everything the server holds about a member in one transaction: the record, sessions,
 * codes, positions, enquiries, block, known devices, messages kept for them and the audit entries
 * about them, leaving the one entry of the erasure. Returns the photo path to delete once
 * committed, or undefined when there is no such member.
 */
export function eraseMember(db: Db, audit: AuditLog, id: number, actor: string): { photo: string } | undefined {
  return db.transaction(() => {
    const member = db
      .prepare<[number], { email: string; phone: string; profile_image: string; push_token: string | null }>(
        'SELECT email, phone, profile_image, push_token FROM members WHERE id = ?',
      )
      .get(id);
    if (!member) return undefined;
    const tokens = db
      .prepare<[number], string>('SELECT push_token FROM sessions WHERE member_id = ? AND push_token IS NOT NULL')
      .pluck()
      .all(id);
    if (member.push_token) tokens.push(member.push_token);
    const recipients = [...tokens];
    if (member.email !== '') recipients.push(member.email);
    if (member.phone !== '') recipients.push(`phone ${member.phone}`);
    // Codes that prove a new number or address name the member first: "ID:value".
    const prefix = `${id}:`;
    const pending = db
      .prepare<[number, string], { kind: string; subject: string }>(
        "SELECT kind, subject FROM codes WHERE kind IN ('new-phone', 'new-email') AND substr(subject, 1, ?) = ?",
      )
      .all(prefix.length, prefix);
    for (const code of pending) {
      const value = code.subject.slice(prefix.length);
      recipients.push(code.kind === 'new-phone' ? `phone ${value}` : value);
    }
    db.prepare<[number]>('DELETE FROM outbox WHERE member_id = ?').run(id);
    const removeMessage = db.prepare<[string]>('DELETE FROM outbox WHERE recipient = ?');
    for (const recipient of recipients) removeMessage.run(recipient);

    const enquiries = db.prepare<[number], number>('SELECT id FROM enquiries WHERE user_id = ?').pluck().all(id);
    const removeEntries = db.prepare<[string]>('DELETE FROM audit_log WHERE record_id = ?');
    for (const record of [memberRecordId(id), ...enquiries.map(enquiryRecordId)]) removeEntries.run(record);

    const removeCodes = db.prepare<[string, string]>('DELETE FROM codes WHERE kind = ? AND subject = ?');
    if (member.phone !== '') removeCodes.run('phone', member.phone);
    if (member.email !== '') removeCodes.run('email', member.email);
    db.prepare<[number, string]>(
      "DELETE FROM codes WHERE kind IN ('new-phone', 'new-email') AND substr(subject, 1, ?) = ?",
    ).run(prefix.length, prefix);

    for (const sql of [
      'DELETE FROM sessions WHERE member_id = ?',
      'DELETE FROM known_clients WHERE member_id = ?',
      'DELETE FROM positions WHERE user_id = ?',
      'DELETE FROM enquiries WHERE user_id = ?',
      'DELETE FROM member_blocks WHERE member_id = ?',
      'DELETE FROM members WHERE id = ?',
    ]) {
      db.prepare<[number]>(sql).run(id);
    }
    audit.record(actor, 'member erased', memberRecordId(id), { after: `member ${id} erased by ${actor}` });
    return { photo: member.profile_image };
  })();
}
