import type { Db } from './database';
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
    db: Db,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare<[number, string, string, string, string, string, string, number | null]>(
      'INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectLatest = db.prepare<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
    this.removeExpired = db.prepare<[number]>('DELETE FROM outbox WHERE expires_at IS NOT NULL AND expires_at <= ?');
  }

  private readonly removeExpired;

  record(entry: OutboxRecord): void {
    const now = this.now();
    this.removeExpired.run(now);
    this.insert.run(
      now,
      entry.channel,
      entry.recipient,
      entry.title,
      entry.body,
      JSON.stringify(entry.data),
      entry.note,
      entry.keepForMs === undefined ? null : now + entry.keepForMs,
    );
  }

  latest(limit: number): OutboxEntry[] {
    this.removeExpired.run(this.now());
    return this.selectLatest.all(limit).map((row) => ({
      id: row.id,
      created_at: new Date(row.created_at).toISOString(),
      channel: row.channel,
      recipient: row.recipient,
      title: row.title,
      body: row.body,
      data: JSON.parse(row.data_json) as Record<string, string>,
      note: row.note,
    }));
  }
}
