import { likeOf, pageOf, type PageFilter } from '../operator/listPages';
import type { Queryable } from '../store/store';
import type { OutboxEntry } from '../operator/operatorTypes';
import type { Clock } from '../time';

export interface OutboxRecord {
  channel: OutboxEntry['channel'];
  recipient: string;
  title: string;
  body: string;
  data: Record<string, string>;
  note: string;
  /** For a one-time code: how long it can be used; the entry goes with it. */
  keepForMs?: number;
  /** The member it is for, when the recipient does not name one (a message for a member with no device). */
  memberId?: number;
}

interface OutboxRow {
  id: number;
  created_at: number;
  channel: OutboxEntry['channel'];
  recipient: string;
  title: string;
  body: string;
  data_json: string;
  note: string;
}

/** Deletes the entries kept only for a while, once that while is over. */
export function removeExpiredOutbox(db: Queryable, now: number): Promise<unknown> {
  return db.run('DELETE FROM outbox WHERE expires_at IS NOT NULL AND expires_at <= ?', [now]);
}

/** Messages that did not reach anyone live, for the person running the demo to read. */
export class Outbox {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  async record(entry: OutboxRecord): Promise<void> {
    const now = this.now();
    const { recipient } = entry;
    // The member is found by the recipient as it is now, so that erasing the member finds the
    // message even after the device's session has ended.
    await this.db.run(
      `INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note, expires_at, member_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?,
         (SELECT member_id FROM sessions WHERE push_token = ? LIMIT 1),
         (SELECT id FROM members WHERE email = ? AND email <> ''),
         (SELECT id FROM members WHERE ? = 'phone ' || phone AND phone <> '')))`,
      [
        now,
        entry.channel,
        recipient,
        entry.title,
        entry.body,
        JSON.stringify(entry.data),
        entry.note,
        entry.keepForMs === undefined ? null : now + entry.keepForMs,
        entry.memberId ?? null,
        recipient,
        recipient,
        recipient,
      ],
    );
  }

  async latest(limit: number): Promise<OutboxEntry[]> {
    // An expired entry waits here for the sweep.
    const rows = await this.db.all<OutboxRow>(
      `SELECT id, created_at, channel, recipient, title, body, data_json, note FROM outbox
        WHERE expires_at IS NULL OR expires_at > ? ORDER BY id DESC LIMIT ?`,
      [this.now(), limit],
    );
    return rows.map(entryOf);
  }

  /** One page, newest first, of the entries whose recipient, title, text or note has the filter's text. */
  async page(filter: PageFilter): Promise<{ entries: OutboxEntry[]; more: boolean }> {
    const like = likeOf(filter.text);
    const { rows, more } = await pageOf<OutboxRow>(
      this.db,
      // The cast names the type of a parameter that is only tested for NULL, which PostgreSQL needs.
      `SELECT id, created_at, channel, recipient, title, body, data_json, note FROM outbox
        WHERE (expires_at IS NULL OR expires_at > ?)
          AND (CAST(? AS TEXT) IS NULL OR lower(recipient) LIKE lower(?) ESCAPE '\\'
            OR lower(title) LIKE lower(?) ESCAPE '\\' OR lower(body) LIKE lower(?) ESCAPE '\\'
            OR lower(note) LIKE lower(?) ESCAPE '\\')
        ORDER BY id DESC LIMIT ? OFFSET ?`,
      [this.now(), like, like, like, like, like],
      filter,
    );
    return { entries: rows.map(entryOf), more };
  }
}

function entryOf(row: OutboxRow): OutboxEntry {
  return {
    id: row.id,
    created_at: new Date(row.created_at).toISOString(),
    channel: row.channel,
    recipient: row.recipient,
    title: row.title,
    body: row.body,
    data: JSON.parse(row.data_json) as Record<string, string>,
    note: row.note,
  };
}
