import { chmodSync, statSync, type Stats } from 'node:fs';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations/list';
import { NewerSchemaError, migrate } from './migrations/runner';
import { sqliteMigrationStore } from './migrations/sqliteStore';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';

/** The database's file name in the data folder. */
export const DATABASE_FILE = 'korvani.sqlite';

/** Only the server's user may read the file, as a previous run may have left it readable by others. */
function keepPrivate(file: string): void {
  try {
    chmodSync(file, 0o600);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/** A database that cannot be served as it is; its message is one line for the operator. */
export class DamagedDatabaseError extends Error {}

function damaged(file: string, what: string): DamagedDatabaseError {
  return new DamagedDatabaseError(
    `The database ${file} ${what}: the server does not start on it. Restore it from a backup, or move it away to start with fresh demo data.`,
  );
}

/**
 * Opens the database, made if there is no file yet. An existing file that is empty, unreadable,
 * read-only or damaged is refused rather than served with errors or seeded again. The schema's
 * migrations that the file has not recorded are applied, each in a transaction of its own.
 */
export async function openDatabase(file: string): Promise<Store> {
  let existing: Stats | undefined;
  try {
    existing = statSync(file);
  } catch {
    existing = undefined;
  }
  if (existing && existing.size === 0) throw damaged(file, 'is an empty file');
  // Checked by its mode, which holds for every user: a file made read-only on purpose is not written.
  if (existing && (existing.mode & 0o200) === 0) throw damaged(file, 'is read-only');
  let db: Database.Database;
  try {
    db = new Database(file, { fileMustExist: existing !== undefined });
    // SQLite gives the -wal and -shm files it makes the database file's mode, so this comes first.
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    keepPrivate(`${file}-wal`);
    keepPrivate(`${file}-shm`);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') {
      db.close();
      const first = String(check)
        .split('\n')
        .find((line) => line !== '' && !line.startsWith('***'));
      throw damaged(file, `fails its integrity check (${first ?? 'not ok'})`);
    }
  } catch (err) {
    if (err instanceof DamagedDatabaseError) throw err;
    const reason = (err instanceof Error ? err.message : String(err)).split('\n')[0] ?? '';
    throw damaged(
      file,
      /readonly|read-only|EACCES|permission/i.test(reason) ? 'cannot be written' : `cannot be read (${reason})`,
    );
  }
  db.pragma('synchronous = NORMAL');
  // Deleted rows (spent codes, cleared outbox messages) are overwritten with zeros in the file.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  try {
    await migrate(sqliteMigrationStore(db), MIGRATIONS);
  } catch (err) {
    db.close();
    if (err instanceof NewerSchemaError) throw damaged(file, err.message);
    throw err;
  }
  return new SqliteStore(db);
}
