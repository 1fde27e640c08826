import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../operator-server/src/server';

export interface MemberRows {
  name: string;
  email: string;
  phone?: string;
  enquiry?: string;
  positions?: [number, number][];
}

/**
 * Writes members (with an enquiry and positions of theirs) straight into a running server's
 * database, as many as a test of long lists needs without signing each up. Returns their ids.
 */
export function addMembers(dataDir: string, rows: MemberRows[]): number[] {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    const member = db.prepare<[string, string, string, number]>(
      'INSERT INTO members (name, email, phone, created_at) VALUES (?, ?, ?, ?)',
    );
    const enquiry = db.prepare<[number, string, number]>(
      "INSERT INTO enquiries (user_id, subject, description, created_at) VALUES (?, ?, '', ?)",
    );
    const position = db.prepare<[number, number, number, number]>(
      'INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, ?, ?, ?)',
    );
    return db.transaction(() =>
      rows.map((row) => {
        const now = Date.now();
        const id = Number(member.run(row.name, row.email, row.phone ?? '', now).lastInsertRowid);
        if (row.enquiry) enquiry.run(id, row.enquiry, now);
        for (const [lat, long] of row.positions ?? []) position.run(id, lat, long, now);
        return id;
      }),
    )();
  } finally {
    db.close();
  }
}

/** Messages the outbox keeps, written as an undelivered push would leave them. */
export function addOutboxEntries(dataDir: string, titles: string[]): void {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    const insert = db.prepare<[number, string]>(
      `INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note)
       VALUES (?, 'push', 'all browsers', ?, '', '{}', 'no browser was connected')`,
    );
    db.transaction(() => titles.forEach((title) => insert.run(Date.now(), title)))();
  } finally {
    db.close();
  }
}
