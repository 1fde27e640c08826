import type Database from 'better-sqlite3';
import type { Migration, MigrationStore } from './runner';

const RECORD_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at INTEGER NOT NULL
)`;

/**
 * Columns that databases made before versions were recorded may lack: the server then added them
 * at each start. The list is closed; every later change is a migration.
 */
const COLUMNS_BEFORE_VERSIONS: { table: string; column: string; type: string }[] = [
  { table: 'codes', column: 'reset_hash', type: 'TEXT' },
  { table: 'outbox', column: 'expires_at', type: 'INTEGER' },
];

function hasTable(db: Database.Database, name: string): boolean {
  return (
    db
      .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(name) !== undefined
  );
}

function completeUnversioned(db: Database.Database): void {
  for (const { table, column, type } of COLUMNS_BEFORE_VERSIONS) {
    if (!hasTable(db, table)) continue;
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    if (!columns.some((existing) => existing.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/** Migrations of a SQLite file, recorded in its table `schema_migrations`. */
export function sqliteMigrationStore(db: Database.Database, now: () => number = Date.now): MigrationStore {
  return {
    dialect: 'sqlite',
    appliedVersions: () => {
      if (!hasTable(db, 'schema_migrations')) return Promise.resolve([]);
      return Promise.resolve(db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all());
    },
    apply: (migration: Migration) => {
      // IMMEDIATE takes the write lock first, so two processes cannot both apply one version.
      const run = db.transaction(() => {
        const unversioned = !hasTable(db, 'schema_migrations');
        db.exec(RECORD_TABLE);
        const recorded = db
          .prepare<[number], number>('SELECT version FROM schema_migrations WHERE version = ?')
          .pluck()
          .get(migration.version);
        if (recorded !== undefined) return false;
        if (unversioned) completeUnversioned(db);
        db.exec(migration.sql.sqlite);
        db.prepare<[number, string, number]>(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
        ).run(migration.version, migration.name, now());
        return true;
      });
      return Promise.resolve(run.immediate());
    },
  };
}
