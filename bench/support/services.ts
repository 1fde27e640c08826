import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../operator-server/src/server';
import type { ServiceRecord } from '../../src/server/protocol';

/** The title of every published bench service, numbered after it. */
export const TITLE = 'Bench service';
const ONE_LINE = '<p>One line.</p>';

/** The demo services the server was seeded with, read before any variant replaces them. */
export function demoServices(dataDir: string): ServiceRecord[] {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT * FROM services ORDER BY id').all() as ServiceRecord[];
  } finally {
    db.close();
  }
}

/**
 * Replaces the published services with numbered copies of the demo ones; `shortDescriptions` cuts each
 * description to one line: the same number of cards with a far smaller reply.
 */
export function publishServices(
  dataDir: string,
  demo: ServiceRecord[],
  { count, shortDescriptions = false }: { count: number; shortDescriptions?: boolean },
): void {
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    const insert = db.prepare(
      `INSERT INTO services (title, title_hindi, short_description, short_description_hindi, full_description,
         full_description_hindi, image, phone_number, whatsapp_number)
       VALUES (@title, @title_hindi, @short_description, @short_description_hindi, @full_description,
         @full_description_hindi, @image, @phone_number, @whatsapp_number)`,
    );
    db.transaction(() => {
      db.prepare('DELETE FROM services').run();
      for (let index = 0; index < count; index += 1) {
        const { id: _id, ...service } = demo[index % demo.length] as ServiceRecord;
        const number = String(index + 1).padStart(4, '0');
        insert.run({
          ...service,
          title: `${TITLE} ${number}`,
          title_hindi: `${TITLE} ${number}`,
          ...(shortDescriptions ? { full_description: ONE_LINE, full_description_hindi: ONE_LINE } : {}),
        });
      }
    })();
  } finally {
    db.close();
  }
}
