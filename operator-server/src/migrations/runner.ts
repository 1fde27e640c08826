import type { Dialect } from '../store/store';

/** The SQL dialects a migration is written for; each migration carries its text for every one. */
export type { Dialect };

export interface Migration {
  /** Applied in order of version, 1 first; a version is never reused or changed once released. */
  version: number;
  name: string;
  sql: Record<Dialect, string>;
}

/**
 * What a store gives the runner. `apply` runs one migration and records its version in one
 * transaction, and does nothing when the version is recorded already (another process may have
 * applied it meanwhile): it says whether it applied the migration.
 */
export interface MigrationStore {
  readonly dialect: Dialect;
  appliedVersions(): Promise<number[]>;
  apply(migration: Migration): Promise<boolean>;
}

/** A store whose schema is newer than this server knows; its message is one line for the operator. */
export class NewerSchemaError extends Error {}

/** Checks that versions run 1, 2, 3 ... with no gap, so that a list edited by mistake fails at once. */
export function checkMigrationList(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migration "${migration.name}" has version ${migration.version}, expected ${index + 1}.`);
    }
  });
}

/** Applies, in order, each migration the store has not recorded; resolves with the versions applied now. */
export async function migrate(store: MigrationStore, migrations: readonly Migration[]): Promise<number[]> {
  checkMigrationList(migrations);
  const applied = new Set(await store.appliedVersions());
  const newest = Math.max(0, ...applied);
  if (newest > migrations.length) {
    throw new NewerSchemaError(
      `has its schema at version ${newest}, newer than this server knows (${migrations.length})`,
    );
  }
  const now: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    if (await store.apply(migration)) now.push(migration.version);
  }
  return now;
}
