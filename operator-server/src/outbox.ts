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
    this.insert = db.prepare<[number, string, string, string, string, string, string]>(
      'INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectLatest = db.prepare<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
  }

  record(entry: OutboxRecord): void {
    this.insert.run(
      this.now(),
      entry.channel,
      entry.recipient,
      entry.title,
      entry.body,
      JSON.stringify(entry.data),
      entry.note,
    );
  }

  latest(limit: number): OutboxEntry[] {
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
