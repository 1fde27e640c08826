import { randomBytes } from 'node:crypto';
import { secretHash } from '../auth/secretHash';
import { normaliseEmail } from '../members/members';
import type { OperatorListing } from './operatorTypes';
import type { Store } from '../store/store';
import { DAY, type Clock } from '../time';

export const SETUP_LIFETIME_MS = DAY;
export const RECOVERY_CODE_COUNT = 10;

export interface OperatorRow {
  id: number;
  email: string;
  password_hash: string | null;
  totp_secret: string | null;
  totp_pending_secret: string | null;
  totp_last_step: number | null;
  setup_expires_at: number | null;
  created_at: number;
  set_up_at: number | null;
}

/** An operator's account in a few words, for the audit log. */
export function operatorSummary(row: OperatorRow): string {
  if (row.set_up_at === null) return `${row.email}, waiting for set-up`;
  return `${row.email}, set up${row.totp_secret ? ' with a second factor' : ''}`;
}

/** Sixteen base32 characters in groups of four: 80 bits, typed from paper without ambiguity of case. */
function newRecoveryCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(16);
  const chars = [...bytes].map((byte) => alphabet[byte & 31]).join('');
  return chars.match(/.{4}/g)?.join('-') ?? chars;
}

/** A recovery code as the operator may type it: any case, with or without dashes and spaces. */
export function normaliseRecoveryCode(code: string): string {
  const plain = code.toUpperCase().replace(/[\s-]/g, '');
  return plain.match(/.{1,4}/g)?.join('-') ?? plain;
}

const COLUMNS =
  'id, email, password_hash, totp_secret, totp_pending_secret, totp_last_step, setup_expires_at, created_at, set_up_at';

/** Operator accounts: e-mail, password, the TOTP secret, recovery codes and the set-up address. */
export class Operators {
  constructor(
    private readonly db: Store,
    private readonly now: Clock,
  ) {}

  byEmail(email: string): Promise<OperatorRow | undefined> {
    return this.db.get<OperatorRow>(`SELECT ${COLUMNS} FROM operators WHERE email = ?`, [normaliseEmail(email)]);
  }

  byId(id: number): Promise<OperatorRow | undefined> {
    return this.db.get<OperatorRow>(`SELECT ${COLUMNS} FROM operators WHERE id = ?`, [id]);
  }

  /** The operator whose set-up address carries this token, while it is valid. */
  bySetupToken(token: string): Promise<OperatorRow | undefined> {
    return this.db.get<OperatorRow>(
      `SELECT ${COLUMNS} FROM operators WHERE setup_token_hash = ? AND setup_expires_at > ?`,
      [secretHash(token), this.now()],
    );
  }

  async list(): Promise<OperatorListing[]> {
    const now = this.now();
    const rows = await this.db.all<OperatorRow>(`SELECT ${COLUMNS} FROM operators ORDER BY id`);
    return rows.map((row) => ({
      id: row.id,
      email: row.email,
      state:
        row.set_up_at !== null
          ? 'set up'
          : (row.setup_expires_at ?? 0) > now
            ? 'waiting for set-up'
            : 'set-up address expired',
      second_factor: row.totp_secret !== null,
      created_at: new Date(row.created_at).toISOString(),
    }));
  }

  /** A new operator waiting for set-up, with the token of its set-up address; undefined if the address is taken. */
  async add(email: string): Promise<{ id: number; token: string; expiresAt: number } | undefined> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const inserted = await this.db.get<{ id: number }>(
      'INSERT INTO operators (email, setup_token_hash, setup_expires_at, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING RETURNING id',
      [normaliseEmail(email), secretHash(token), now + SETUP_LIFETIME_MS, now],
    );
    if (!inserted) return undefined;
    return { id: inserted.id, token, expiresAt: now + SETUP_LIFETIME_MS };
  }

  /** Forgets the password, second factor, recovery codes and sessions, and gives a new set-up token. */
  async reset(id: number): Promise<{ token: string; expiresAt: number }> {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + SETUP_LIFETIME_MS;
    await this.db.transaction(async (tx) => {
      await tx.run(
        `UPDATE operators SET password_hash = NULL, totp_secret = NULL, totp_pending_secret = NULL,
           totp_last_step = NULL, set_up_at = NULL, setup_token_hash = ?, setup_expires_at = ? WHERE id = ?`,
        [secretHash(token), expiresAt, id],
      );
      await tx.run('DELETE FROM operator_recovery_codes WHERE operator_id = ?', [id]);
      await tx.run('DELETE FROM operator_sessions WHERE operator_id = ?', [id]);
    });
    return { token, expiresAt };
  }

  /** Removes the operator with its sessions and recovery codes. */
  async remove(id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM operators WHERE id = ?', [id])).changes > 0;
  }

  /** Keeps the secret an authenticator is being enrolled with until set-up confirms it. */
  async offerSecret(id: number, secret: string): Promise<void> {
    await this.db.run('UPDATE operators SET totp_pending_secret = ? WHERE id = ?', [secret, id]);
  }

  /**
   * Ends set-up: the password, the confirmed second factor and new recovery codes, which are
   * returned once. False when the token was used or replaced meanwhile.
   */
  async completeSetup(
    id: number,
    token: string,
    passwordHash: string,
    secondFactor: { secret: string; step: number } | null,
  ): Promise<string[] | undefined> {
    const codes = secondFactor ? Array.from({ length: RECOVERY_CODE_COUNT }, newRecoveryCode) : [];
    const now = this.now();
    const done = await this.db.transaction(async (tx) => {
      const updated = await tx.run(
        `UPDATE operators SET password_hash = ?, totp_secret = ?, totp_last_step = ?, totp_pending_secret = NULL,
           setup_token_hash = NULL, setup_expires_at = NULL, set_up_at = ? WHERE id = ? AND setup_token_hash = ?`,
        [passwordHash, secondFactor?.secret ?? null, secondFactor?.step ?? null, now, id, secretHash(token)],
      );
      if (updated.changes === 0) return false;
      for (const code of codes) {
        await tx.run('INSERT INTO operator_recovery_codes (operator_id, code_hash) VALUES (?, ?)', [
          id,
          secretHash(code),
        ]);
      }
      await tx.run('DELETE FROM operator_sessions WHERE operator_id = ?', [id]);
      return true;
    });
    return done ? codes : undefined;
  }

  /** Takes a TOTP step as used, unless a later or equal one was taken meanwhile. */
  async takeStep(id: number, step: number): Promise<boolean> {
    const taken = await this.db.run(
      'UPDATE operators SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)',
      [step, id, step],
    );
    return taken.changes > 0;
  }

  /** Spends a recovery code: true once for each code. */
  async takeRecoveryCode(id: number, code: string): Promise<boolean> {
    const spent = await this.db.run(
      'UPDATE operator_recovery_codes SET used_at = ? WHERE operator_id = ? AND code_hash = ? AND used_at IS NULL',
      [this.now(), id, secretHash(normaliseRecoveryCode(code))],
    );
    return spent.changes > 0;
  }

  async recoveryCodesLeft(id: number): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM operator_recovery_codes WHERE operator_id = ? AND used_at IS NULL',
      [id],
    );
    return Number(row?.n ?? 0);
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.db.run('UPDATE operators SET password_hash = ? WHERE id = ?', [passwordHash, id]);
  }

  /** The demo operator of demo mode: set up, with the demo password and no second factor. */
  async createSetUp(email: string, passwordHash: string): Promise<void> {
    const now = this.now();
    await this.db.run(
      'INSERT INTO operators (email, password_hash, created_at, set_up_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
      [normaliseEmail(email), passwordHash, now, now],
    );
  }
}
