/*
 * Turns member rows, and the rows that belong to them, into the replies operators see: a searched
 * page, one member's details, and an export. The constructor prepares the SELECTs once and the
 * methods run them with fresh arguments. `details` and `export` both start at `member`, which
 * gives undefined for an unknown id, and then share `sessions` and `enquiries`. Times are
 * milliseconds in the database and become ISO strings on the way out.
 */
import type { Db } from './database';
import type { MemberBlocks } from './memberBlocks';
import type { MemberDetails, MemberExport, MemberListing, MemberPage } from './operatorTypes';
import { SESSION_LIFETIME_MS } from './sessions';
import type { Clock } from './time';

export const MEMBERS_PER_PAGE = 50;

/**
 * A row as SELECT_MEMBER returns it: `has_password` and `blocked` come as 0 or 1, and `listing`
 * and `member` turn them into booleans. The type is only asserted, so a field added here must be
 * added to that SELECT too.
 */
interface MemberRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  profile_image: string;
  fcm_status: number;
  has_password: number;
  created_at: number;
  last_sign_in_at: number | null;
  blocked: number;
}

const iso = (at: number): string => new Date(at).toISOString();
const isoOrNull = (at: number | null): string | null => (at === null ? null : iso(at));

/** A LIKE pattern that matches the text anywhere, its own % and _ taken literally. */
export function containsPattern(text: string): string {
  // The backslash is escaped along with % and _ because MATCHES names it as the ESCAPE character.
  // `50%` becomes `%50\%%`, where only the first and last signs are wildcards.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Selects whether a password hash exists, never the hash itself, so it cannot slip into a reply.
 * EXISTS keeps this at one row per member.
 */
const SELECT_MEMBER = `SELECT m.id, m.name, m.email, m.phone, m.profile_image, m.fcm_status,
  m.password_hash IS NOT NULL AS has_password, m.created_at, m.last_sign_in_at,
  EXISTS (SELECT 1 FROM member_blocks b WHERE b.member_id = m.id) AS blocked
  FROM members m`;
/**
 * Takes four values in order: the bare text, then the pattern three times. For an empty text the
 * first test holds for every row, so nothing is filtered out.
 */
const MATCHES = `WHERE ? = '' OR m.name LIKE ? ESCAPE '\\' OR m.email LIKE ? ESCAPE '\\' OR m.phone LIKE ? ESCAPE '\\'`;

function listing(row: MemberRow): MemberListing {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    created_at: iso(row.created_at),
    last_sign_in_at: isoOrNull(row.last_sign_in_at),
    blocked: row.blocked === 1,
  };
}

/** The members as operators look them up: search, one member's record, and its export. */
export class MemberAdmin {
  private readonly search;
  private readonly count;
  private readonly byId;
  private readonly sessionsOf;
  private readonly enquiriesOf;
  private readonly positionCount;
  private readonly positionsOf;
  private readonly knownDevices;

  constructor(
    db: Db,
    private readonly blocks: MemberBlocks,
    private readonly now: Clock,
  ) {
    this.search = db.prepare<[string, string, string, string, number, number], MemberRow>(
      `${SELECT_MEMBER} ${MATCHES} ORDER BY m.id LIMIT ? OFFSET ?`,
    );
    // Built on the same MATCHES as the search, so the total covers every match and not just the
    // page shown. `pluck` yields the bare number instead of a row object.
    this.count = db
      .prepare<[string, string, string, string], number>(`SELECT COUNT(*) FROM members m ${MATCHES}`)
      .pluck();
    this.byId = db.prepare<[number], MemberRow>(`${SELECT_MEMBER} WHERE m.id = ?`);
    this.sessionsOf = db.prepare<
      [number, number],
      { id: number; created_at: number; last_used_at: number; device_bound: number }
    >(
      `SELECT id, created_at, last_used_at, push_token IS NOT NULL AS device_bound
         FROM sessions WHERE member_id = ? AND last_used_at > ? ORDER BY id`,
    );
    this.enquiriesOf = db.prepare<[number], { id: number; subject: string; description: string; created_at: number }>(
      'SELECT id, subject, description, created_at FROM enquiries WHERE user_id = ? ORDER BY id DESC',
    );
    this.positionCount = db.prepare<[number], number>('SELECT COUNT(*) FROM positions WHERE user_id = ?').pluck();
    this.positionsOf = db.prepare<[number], { lat: number; long: number; reported_at: number }>(
      'SELECT lat, long, reported_at FROM positions WHERE user_id = ? ORDER BY id',
    );
    this.knownDevices = db.prepare<[number], number>('SELECT COUNT(*) FROM known_clients WHERE member_id = ?').pluck();
  }

  /** Members whose name, e-mail address or phone number holds the text; all of them for an empty text. */
  find(text: string, page: number): MemberPage {
    const query = text.trim();
    const pattern = containsPattern(query);
    const args = [query, pattern, pattern, pattern] as const;
    // Pages count from 1: page 3 skips (3 - 1) * 50 = 100 members. A page past the end has no rows
    // but still carries the total.
    const rows = this.search.all(...args, MEMBERS_PER_PAGE, (page - 1) * MEMBERS_PER_PAGE);
    return { data: rows.map(listing), page, per_page: MEMBERS_PER_PAGE, total: this.count.get(...args) ?? 0 };
  }

  /**
   * Positions are only counted here; `export` lists them.
   */
  details(id: number): MemberDetails | undefined {
    const member = this.member(id);
    if (!member) return undefined;
    return {
      ...member,
      sessions: this.sessions(id),
      enquiries: this.enquiries(id),
      positions: this.positionCount.get(id) ?? 0,
    };
  }

  /**
   * Unlike `details`, carries each position in the order of its id, and the number of known
   * devices. Undefined when there is no such member.
   */
  export(id: number): MemberExport | undefined {
    const member = this.member(id);
    if (!member) return undefined;
    return {
      exported_at: iso(this.now()),
      member,
      sessions: this.sessions(id),
      enquiries: this.enquiries(id),
      positions: this.positionsOf.all(id).map((position) => ({ ...position, reported_at: iso(position.reported_at) })),
      known_devices: this.knownDevices.get(id) ?? 0,
    };
  }

  /**
   * The `blocked` flag comes with the row, while the time and the operator come from `blocks`;
   * both are null when it has no entry for the member.
   */
  private member(id: number): MemberExport['member'] | undefined {
    const row = this.byId.get(id);
    if (!row) return undefined;
    const block = this.blocks.of(id);
    return {
      ...listing(row),
      profile_image: row.profile_image,
      fcm_status: row.fcm_status,
      has_password: row.has_password === 1,
      blocked_at: block ? iso(block.blocked_at) : null,
      blocked_by: block?.blocked_by ?? null,
    };
  }

  private sessions(id: number): MemberDetails['sessions'] {
    // Leaves out sessions unused for the whole lifetime, even while their rows are still stored.
    // The comparison is strict, so one last used exactly SESSION_LIFETIME_MS ago is out as well.
    return this.sessionsOf.all(id, this.now() - SESSION_LIFETIME_MS).map((session) => ({
      id: session.id,
      created_at: iso(session.created_at),
      last_used_at: iso(session.last_used_at),
      device_bound: session.device_bound === 1,
    }));
  }

  private enquiries(id: number): MemberDetails['enquiries'] {
    // Newest first, by id. The later `created_at` key replaces the number that the spread copied.
    return this.enquiriesOf.all(id).map((enquiry) => ({ ...enquiry, created_at: iso(enquiry.created_at) }));
  }
}
