import type { Db } from './database';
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

export function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

const COLUMNS = 'id, name, email, phone, profile_image, fcm_status, password_hash';

export class Members {
  private readonly selectById;
  private readonly selectByEmail;
  private readonly selectByPhone;
  private readonly insert;
  private readonly updateProfile;
  private readonly updatePassword;
  private readonly updateContact;
  private readonly toggleFcm;
  private readonly putFcm;
  private readonly updateImage;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.selectById = db.prepare<[number], MemberRow>(`SELECT ${COLUMNS} FROM members WHERE id = ?`);
    this.selectByEmail = db.prepare<[string], MemberRow>(
      `SELECT ${COLUMNS} FROM members WHERE email = ? AND email <> ''`,
    );
    this.selectByPhone = db.prepare<[string], MemberRow>(
      `SELECT ${COLUMNS} FROM members WHERE phone = ? AND phone <> ''`,
    );
    this.insert = db.prepare<[string, string, string, string | null, number]>(
      'INSERT INTO members (name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.updateProfile = db.prepare<[string, string, string, number]>(
      'UPDATE members SET name = ?, email = ?, phone = ? WHERE id = ?',
    );
    this.updatePassword = db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE id = ?');
    this.updateContact = {
      phone: db.prepare<[string, number]>('UPDATE members SET phone = ? WHERE id = ?'),
      email: db.prepare<[string, number]>('UPDATE members SET email = ? WHERE id = ?'),
    };
    this.toggleFcm = db.prepare<[number]>(
      'UPDATE members SET fcm_status = CASE fcm_status WHEN 1 THEN 0 ELSE 1 END WHERE id = ?',
    );
    this.putFcm = db.prepare<[number, number]>('UPDATE members SET fcm_status = ? WHERE id = ?');
    this.updateImage = db.prepare<[string, number]>('UPDATE members SET profile_image = ? WHERE id = ?');
  }

  byId(id: number): MemberRow | undefined {
    return this.selectById.get(id);
  }

  byEmail(email: string): MemberRow | undefined {
    return this.selectByEmail.get(normaliseEmail(email));
  }

  byPhone(phone: string): MemberRow | undefined {
    return this.selectByPhone.get(phone);
  }

  /** Throws a unique-constraint error when the e-mail or phone is taken. */
  create(member: NewMember): MemberRow {
    const result = this.insert.run(
      member.name,
      normaliseEmail(member.email),
      member.phone,
      member.passwordHash,
      this.now(),
    );
    return this.mustGet(Number(result.lastInsertRowid));
  }

  /** Throws a unique-constraint error when the e-mail or phone is taken by someone else. */
  changeProfile(id: number, change: ProfileChange): MemberRow {
    this.updateProfile.run(change.name, normaliseEmail(change.email), change.phone, id);
    return this.mustGet(id);
  }

  setPasswordHash(id: number, hash: string): MemberRow {
    this.updatePassword.run(hash, id);
    return this.mustGet(id);
  }

  /** Sets a phone number or e-mail address the member has proven; throws a unique-constraint error when taken. */
  setContact(id: number, kind: 'phone' | 'email', value: string): MemberRow {
    this.updateContact[kind].run(kind === 'email' ? normaliseEmail(value) : value, id);
    return this.mustGet(id);
  }

  /** Sets push notices to the wanted state, or flips them when none is named. */
  switchFcmStatus(id: number, wanted?: 0 | 1): MemberRow {
    if (wanted === undefined) this.toggleFcm.run(id);
    else this.putFcm.run(wanted, id);
    return this.mustGet(id);
  }

  setProfileImage(id: number, path: string): MemberRow {
    this.updateImage.run(path, id);
    return this.mustGet(id);
  }

  private mustGet(id: number): MemberRow {
    const row = this.byId(id);
    if (!row) throw new Error(`member ${id} vanished`);
    return row;
  }
}
