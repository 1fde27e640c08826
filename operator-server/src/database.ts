import { chmodSync, statSync, type Stats } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  profile_image TEXT NOT NULL DEFAULT '',
  fcm_status INTEGER NOT NULL DEFAULT 1,
  push_token TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS members_email ON members (email) WHERE email <> '';
CREATE UNIQUE INDEX IF NOT EXISTS members_phone ON members (phone) WHERE phone <> '';
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  title_hindi TEXT NOT NULL,
  short_description TEXT NOT NULL,
  short_description_hindi TEXT NOT NULL,
  full_description TEXT NOT NULL,
  full_description_hindi TEXT NOT NULL,
  image TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  whatsapp_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  site_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pages (
  slug TEXT PRIMARY KEY,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  push_token TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  verified_at INTEGER,
  reset_hash TEXT,
  reset_at INTEGER
);
CREATE INDEX IF NOT EXISTS codes_subject ON codes (kind, subject);
CREATE INDEX IF NOT EXISTS codes_expiry ON codes (expires_at);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  created_at INTEGER NOT NULL,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data_json TEXT NOT NULL,
  note TEXT NOT NULL,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  push_token TEXT,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);
CREATE TABLE IF NOT EXISTS known_clients (
  member_id INTEGER NOT NULL REFERENCES members (id),
  client_hash TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, client_hash)
);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members (id),
  lat REAL NOT NULL,
  long REAL NOT NULL,
  reported_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members (id),
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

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
 * read-only or damaged is refused rather than served with errors or seeded again.
 */
export function openDatabase(file: string): Db {
  let existing: Stats | undefined;
  try {
    existing = statSync(file);
  } catch {
    existing = undefined;
  }
  if (existing && existing.size === 0) throw damaged(file, 'is an empty file');
  // Checked by its mode, which holds for every user: a file made read-only on purpose is not written.
  if (existing && (existing.mode & 0o200) === 0) throw damaged(file, 'is read-only');
  let db: Db;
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
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added since a data folder may have been made; each is nullable, so old rows stay valid. */
const ADDED_COLUMNS: { table: string; column: string; type: string }[] = [
  { table: 'codes', column: 'reset_hash', type: 'TEXT' },
  { table: 'outbox', column: 'expires_at', type: 'INTEGER' },
];

function addMissingColumns(db: Db): void {
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    if (!columns.some((existing) => existing.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}
