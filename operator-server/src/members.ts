import type { Queryable } from './store/store';
import type { Clock } from './time';

/** The member record of the protocol; replies carry it through `memberRecordSchema`, which drops every other column. */
export interface MemberRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  profile_image: string;
  fcm_status: number;
}

export interface MemberRow extends MemberRecord {
  password_hash: string | null;
}

export interface NewMember {
  name: string;
  email: string;
  phone: string;
  passwordHash: string | null;
}

export interface ProfileChange {
  name: string;
  email: string;
  phone: string;
}

/** E-mail addresses are compared without case and surrounding spaces. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A unique constraint refused the write: SQLite's code, or PostgreSQL's SQLSTATE 23505. */
export function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && 'code' in err && (err.code === 'SQLITE_CONSTRAINT_UNIQUE' || err.code === '23505');
}

const COLUMNS = 'id, name, email, phone, profile_image, fcm_status, password_hash';

export class Members {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  byId(id: number): Promise<MemberRow | undefined> {
    return this.db.get<MemberRow>(`SELECT ${COLUMNS} FROM members WHERE id = ?`, [id]);
  }

  byEmail(email: string): Promise<MemberRow | undefined> {
    return this.db.get<MemberRow>(`SELECT ${COLUMNS} FROM members WHERE email = ? AND email <> ''`, [
      normaliseEmail(email),
    ]);
  }

  byPhone(phone: string): Promise<MemberRow | undefined> {
    return this.db.get<MemberRow>(`SELECT ${COLUMNS} FROM members WHERE phone = ? AND phone <> ''`, [phone]);
  }

  /** Throws a unique-constraint error when the e-mail or phone is taken. */
  async create(member: NewMember): Promise<MemberRow> {
    const row = await this.db.get<MemberRow>(
      `INSERT INTO members (name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
      [member.name, normaliseEmail(member.email), member.phone, member.passwordHash, this.now()],
    );
    if (!row) throw new Error('the new member was not returned');
    return row;
  }

  /** Throws a unique-constraint error when the e-mail or phone is taken by someone else. */
  async changeProfile(id: number, change: ProfileChange): Promise<MemberRow> {
    await this.db.run('UPDATE members SET name = ?, email = ?, phone = ? WHERE id = ?', [
      change.name,
      normaliseEmail(change.email),
      change.phone,
      id,
    ]);
    return this.mustGet(id);
  }

  async setPasswordHash(id: number, hash: string): Promise<MemberRow> {
    await this.db.run('UPDATE members SET password_hash = ? WHERE id = ?', [hash, id]);
    return this.mustGet(id);
  }

  /** Sets a phone number or e-mail address the member has proven; throws a unique-constraint error when taken. */
  async setContact(id: number, kind: 'phone' | 'email', value: string): Promise<MemberRow> {
    // The column comes from the two fixed names, never from the request.
    await this.db.run(`UPDATE members SET ${kind === 'email' ? 'email' : 'phone'} = ? WHERE id = ?`, [
      kind === 'email' ? normaliseEmail(value) : value,
      id,
    ]);
    return this.mustGet(id);
  }

  /** Sets push notices to the wanted state, or flips them when none is named. */
  async switchFcmStatus(id: number, wanted?: 0 | 1): Promise<MemberRow> {
    if (wanted === undefined) {
      await this.db.run('UPDATE members SET fcm_status = CASE fcm_status WHEN 1 THEN 0 ELSE 1 END WHERE id = ?', [id]);
    } else {
      await this.db.run('UPDATE members SET fcm_status = ? WHERE id = ?', [wanted, id]);
    }
    return this.mustGet(id);
  }

  /**
   * Inside a transaction, holds the member's row until it ends: a concurrent transaction that does
   * the same waits, then reads what this one wrote. A write, since SQLite has no SELECT FOR UPDATE.
   */
  async lock(id: number): Promise<void> {
    await this.db.run('UPDATE members SET id = id WHERE id = ?', [id]);
  }

  async setProfileImage(id: number, path: string): Promise<MemberRow> {
    await this.db.run('UPDATE members SET profile_image = ? WHERE id = ?', [path, id]);
    return this.mustGet(id);
  }

  private async mustGet(id: number): Promise<MemberRow> {
    const row = await this.byId(id);
    if (!row) throw new Error(`member ${id} vanished`);
    return row;
  }
}
