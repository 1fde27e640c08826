import type { Db } from './database';
import { pageOf, type PageFilter } from './listPages';
import type { OutboxEntry } from './operatorTypes';
import type { Clock } from './time';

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

interface OutboxInsert {
  created_at: number;
  channel: string;
  recipient: string;
  title: string;
  body: string;
  data_json: string;
  note: string;
  expires_at: number | null;
  member_id: number | null;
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

/** Messages that did not reach anyone live, for the person running the demo to read. */
export class Outbox {
  private readonly insert;
  private readonly selectLatest;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    // The member is found by the recipient as it is now, so that erasing the member finds the
    // message even after the device's session has ended.
    this.insert = db.prepare<[OutboxInsert]>(
      `INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note, expires_at, member_id)
       VALUES (@created_at, @channel, @recipient, @title, @body, @data_json, @note, @expires_at, COALESCE(@member_id,
         (SELECT member_id FROM sessions WHERE push_token = @recipient LIMIT 1),
         (SELECT id FROM members WHERE email = @recipient AND email <> ''),
         (SELECT id FROM members WHERE @recipient = 'phone ' || phone AND phone <> '')))`,
    );
    this.selectLatest = db.prepare<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
    this.removeExpired = db.prepare<[number]>('DELETE FROM outbox WHERE expires_at IS NOT NULL AND expires_at <= ?');
  }

  private readonly removeExpired;

  record(entry: OutboxRecord): void {
    const now = this.now();
    this.removeExpired.run(now);
    this.insert.run({
      created_at: now,
      channel: entry.channel,
      recipient: entry.recipient,
      title: entry.title,
      body: entry.body,
      data_json: JSON.stringify(entry.data),
      note: entry.note,
      expires_at: entry.keepForMs === undefined ? null : now + entry.keepForMs,
      member_id: entry.memberId ?? null,
    });
  }

  latest(limit: number): OutboxEntry[] {
    this.removeExpired.run(this.now());
    return this.selectLatest.all(limit).map(entryOf);
  }

  /** One page, newest first, of the entries whose recipient, title, text or note has the filter's text. */
  page(filter: PageFilter): { entries: OutboxEntry[]; more: boolean } {
    this.removeExpired.run(this.now());
    const { rows, more } = pageOf<OutboxRow>(
      this.db,
      `SELECT * FROM outbox WHERE @like IS NULL OR recipient LIKE @like ESCAPE '\\' OR title LIKE @like ESCAPE '\\'
         OR body LIKE @like ESCAPE '\\' OR note LIKE @like ESCAPE '\\'
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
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
