import type { Migration, MigrationStore } from '../migrations/runner';
import type { Store } from './store';

/** Taken by every instance that migrates this database, so that one applies each version once. */
const MIGRATION_LOCK = 7_402_913_551;

const RECORD_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

/**
 * Migrations of a PostgreSQL database, recorded in its table `schema_migrations`. Each is applied
 * in one transaction holding an advisory lock, after looking again whether another instance
 * applied it meanwhile.
 */
export function postgresMigrationStore(store: Store, now: () => number = Date.now): MigrationStore {
  return {
    dialect: 'postgres',
    appliedVersions: async () => {
      const present = await store.get(
        "SELECT 1 FROM pg_tables WHERE schemaname = current_schema() AND tablename = 'schema_migrations'",
      );
      if (!present) return [];
      const rows = await store.all<{ version: number }>('SELECT version FROM schema_migrations');
      return rows.map((row) => row.version);
    },
    apply: (migration: Migration) =>
      store.transaction(async (tx) => {
        // Each statement looks at the database as it is once the lock is held, not as it was when the transaction began.
        await tx.run('SET TRANSACTION ISOLATION LEVEL READ COMMITTED');
        await tx.get(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
        // A migration may rewrite a large table: the time-out for requests does not hold here.
        await tx.run('SET LOCAL statement_timeout = 0');
        await tx.run(RECORD_TABLE);
        const recorded = await tx.get('SELECT 1 FROM schema_migrations WHERE version = ?', [migration.version]);
        if (recorded) return false;
        await tx.run(migration.sql.postgres);
        await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
          migration.version,
          migration.name,
          now(),
        ]);
        return true;
      }),
  };
}
