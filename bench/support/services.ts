import path from 'node:path';
import { DATABASE_FILE, openDatabase } from '../../operator-server/src/database';
import { SERVICE_TEXT_FIELDS } from '../../operator-server/src/services';
import type { Store } from '../../operator-server/src/store/store';
import type { ServiceRecord } from '../../src/server/protocol';

/** The title of every published bench service, numbered after it. */
export const TITLE = 'Bench service';
const ONE_LINE = '<p>One line.</p>';

async function withDatabase<T>(dataDir: string, work: (db: Store) => Promise<T>): Promise<T> {
  const db = await openDatabase(path.join(dataDir, DATABASE_FILE));
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** The demo services the server was seeded with, read before any variant replaces them. */
export function demoServices(dataDir: string): Promise<ServiceRecord[]> {
  return withDatabase(dataDir, (db) => db.all<ServiceRecord>('SELECT * FROM services ORDER BY id'));
}

/**
 * Replaces the published services with numbered copies of the demo ones; `shortDescriptions` cuts each
 * description to one line: the same number of cards with a far smaller reply.
 */
export function publishServices(
  dataDir: string,
  demo: ServiceRecord[],
  { count, shortDescriptions = false }: { count: number; shortDescriptions?: boolean },
): Promise<void> {
  return withDatabase(dataDir, (db) =>
    db.transaction(async (tx) => {
      await tx.run('DELETE FROM services');
      for (let index = 0; index < count; index += 1) {
        const number = String(index + 1).padStart(4, '0');
        const service: ServiceRecord = {
          ...(demo[index % demo.length] as ServiceRecord),
          title: `${TITLE} ${number}`,
          title_hindi: `${TITLE} ${number}`,
          ...(shortDescriptions ? { full_description: ONE_LINE, full_description_hindi: ONE_LINE } : {}),
        };
        await tx.run(
          `INSERT INTO services (${SERVICE_TEXT_FIELDS.join(', ')}) VALUES (${SERVICE_TEXT_FIELDS.map(() => '?').join(', ')})`,
          SERVICE_TEXT_FIELDS.map((field) => service[field] ?? ''),
        );
      }
    }),
  );
}
