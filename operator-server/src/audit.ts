import type { OperatorActor } from './operatorGuard';
import type { AuditEntry } from './operatorTypes';
import type { Queryable } from './store/store';
import type { Clock } from './time';

const SUMMARY_LENGTH = 200;

export type AuditAction =
  | 'operator added'
  | 'operator reset'
  | 'operator removed'
  | 'operator set up'
  | 'operator signed in'
  | 'operator signed out'
  | 'operator password changed'
  | 'push sent'
  | 'message sent'
  | 'enquiry handled'
  | 'enquiry answered'
  | 'service created'
  | 'service edited'
  | 'service deleted'
  | 'services reordered'
  | 'service picture set'
  | 'description picture added'
  | 'contact information edited'
  | 'page edited'
  | 'member sessions ended'
  | 'member blocked'
  | 'member unblocked'
  | 'member erased'
  | 'member exported'
  | 'directory exported'
  | 'directory imported'
  | 'demo data removed';

/** What an entry says of a record before and after the action; never a password, code or token. */
export interface AuditChange {
  before?: string;
  after?: string;
}

/** The name an entry gives the one who acted. */
export function actorName(actor: OperatorActor | null): string {
  return actor?.kind === 'operator' ? actor.email : 'command line';
}

function short(text: string | undefined): string | null {
  if (text === undefined) return null;
  return [...text].length > SUMMARY_LENGTH ? `${[...text].slice(0, SUMMARY_LENGTH - 1).join('')}…` : text;
}

/** Every operator action, who did it and when, newest first when read. */
export class AuditLog {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  async record(actor: string, action: AuditAction, recordId: string | number, change: AuditChange = {}): Promise<void> {
    await this.db.run(
      'INSERT INTO audit_log (at, actor, action, record_id, before_summary, after_summary) VALUES (?, ?, ?, ?, ?, ?)',
      [this.now(), actor, action, String(recordId), short(change.before), short(change.after)],
    );
  }

  latest(limit: number): Promise<AuditEntry[]> {
    return this.page({ limit, offset: 0 });
  }

  /** One page, newest first, of the entries by one actor, of one action, or with a text anywhere. */
  async page(filter: {
    limit: number;
    offset: number;
    actor?: string;
    action?: string;
    text?: string;
  }): Promise<AuditEntry[]> {
    const like = filter.text ? `%${filter.text.replace(/[\\%_]/g, (c) => `\\${c}`)}%` : null;
    const actor = filter.actor || null;
    const action = filter.action || null;
    const rows = await this.db.all<{
      id: number;
      at: number;
      actor: string;
      action: string;
      record_id: string;
      before_summary: string | null;
      after_summary: string | null;
    }>(
      // The casts name the type of a parameter that is only tested for NULL, which PostgreSQL needs;
      // lower() on both sides: PostgreSQL's LIKE tells capitals apart, SQLite's does not.
      `SELECT id, at, actor, action, record_id, before_summary, after_summary FROM audit_log
        WHERE (CAST(? AS TEXT) IS NULL OR actor = ?) AND (CAST(? AS TEXT) IS NULL OR action = ?)
          AND (CAST(? AS TEXT) IS NULL OR lower(actor) LIKE lower(?) ESCAPE '\\'
            OR lower(action) LIKE lower(?) ESCAPE '\\' OR lower(record_id) LIKE lower(?) ESCAPE '\\'
            OR lower(before_summary) LIKE lower(?) ESCAPE '\\' OR lower(after_summary) LIKE lower(?) ESCAPE '\\')
        ORDER BY id DESC LIMIT ? OFFSET ?`,
      [actor, actor, action, action, like, like, like, like, like, like, filter.limit, filter.offset],
    );
    return rows.map((row) => ({
      id: row.id,
      at: new Date(row.at).toISOString(),
      actor: row.actor,
      action: row.action,
      record_id: row.record_id,
      before: row.before_summary,
      after: row.after_summary,
    }));
  }
}
