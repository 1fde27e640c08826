import { chmodSync, existsSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AuditLog } from './audit';
import { DATABASE_FILE } from './database';
import { removeDemoData, type RemovedDemoData } from './demoData';
import { OperatorClient } from './operatorClient';
import { openStore } from './store/openStore';
import { localUrl, type Settings } from './settings';

/** Whether a server answers with the key of the data folder: then it holds the database open. */
async function serverAnswers(url: string, dataDir: string): Promise<boolean> {
  let client: OperatorClient;
  try {
    client = await OperatorClient.fromDataDir(url, dataDir);
  } catch {
    return false;
  }
  try {
    await client.streams();
    return true;
  } catch (err) {
    // fetch fails with a TypeError when nothing listens; any answer means a server is there.
    return !(err instanceof TypeError);
  }
}

export function formatRemovedDemoData(removed: RemovedDemoData): string {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return [
    `Removed the demo data: ${count(removed.members, 'member', 'members')}, ${removed.operators > 0 ? 'the demo operator' : 'no demo operator'}, ${count(removed.services, 'service', 'services')}, ${removed.contact > 0 ? 'the contact information' : 'no contact information'}, ${count(removed.pages, 'page', 'pages')}.`,
    'A deployed server starts on this data folder now.',
  ].join('\n');
}

/** Works on the database of a stopped server, without the server: it refuses while one answers. */
export async function removeDemoDataAtRest(
  settings: Pick<Settings, 'dataDir' | 'host' | 'port' | 'databaseUrl' | 'databasePoolSize'>,
): Promise<string> {
  const url = localUrl(settings);
  if (await serverAnswers(url, settings.dataDir)) {
    throw new Error(`The server answers at ${url}: stop it first, then run this again.`);
  }
  if (!settings.databaseUrl && !existsSync(path.join(settings.dataDir, DATABASE_FILE))) {
    throw new Error(`There is no database in ${settings.dataDir}.`);
  }
  const db = await openStore({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, poolSize: 1 });
  try {
    const removed = await removeDemoData(db);
    await new AuditLog(db, Date.now).record('command line', 'demo data removed', 'demo data', {
      before: `${removed.members} demo members, ${removed.operators} demo operator, ${removed.services} services`,
    });
    return formatRemovedDemoData(removed);
  } finally {
    await db.close();
  }
}

/**
 * A consistent copy of the database, by SQLite's online backup, while the server serves: a file of
 * the same schema that passes its integrity check. An existing file is never overwritten. It works on
 * the file itself, through better-sqlite3: a backup of this kind is SQLite's alone.
 */
export async function backupDatabase(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl'>,
  target: string,
): Promise<string> {
  if (settings.databaseUrl) {
    throw new Error('KORVANI_DATABASE_URL is set: back up the PostgreSQL database with pg_dump (docs/postgresql.md).');
  }
  const file = path.join(settings.dataDir, DATABASE_FILE);
  if (!existsSync(file)) throw new Error(`There is no database in ${settings.dataDir}.`);
  const destination = path.resolve(target);
  if (existsSync(destination)) throw new Error(`${destination} exists already: name a new file.`);
  const db = new Database(file, { fileMustExist: true });
  try {
    await db.backup(destination);
  } finally {
    db.close();
  }
  chmodSync(destination, 0o600);
  const copy = new Database(destination, { readonly: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`The copy at ${destination} fails its integrity check: ${String(check)}`);
    const services = copy.prepare<[], number>('SELECT COUNT(*) AS n FROM services').pluck().get() ?? 0;
    const members = copy.prepare<[], number>('SELECT COUNT(*) AS n FROM members').pluck().get() ?? 0;
    return `Backed up to ${destination}: ${services} services, ${members} members; the copy passes its integrity check.`;
  } finally {
    copy.close();
  }
}
