import type { Migration } from './migrations/runner';
import type { Dialect, Queryable } from './store/store';

/** Whether the server can serve requests now; when not, one line for the load balancer's log. */
export type Readiness = { ready: true } | { ready: false; message: string };

/** Asks the store whether it answers and holds the schema; never throws. */
export type ReadinessProbe = () => Promise<Readiness>;

export const READY: Readiness = { ready: true };

export function notReady(message: string): Readiness {
  return { ready: false, message };
}

/** How long a probe may take before the store counts as unreachable: a load balancer must not hang on it. */
export const PROBE_TIME_LIMIT_MS = 2_000;

const RECORD_TABLE_PRESENT: Record<Dialect, string> = {
  sqlite: "SELECT 1 AS present FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'",
  postgres:
    "SELECT 1 AS present FROM pg_tables WHERE schemaname = current_schema() AND tablename = 'schema_migrations'",
};

/** The migrations a store has recorded, on either database; none before the first. */
export async function recordedVersions(store: Queryable): Promise<number[]> {
  if (!(await store.get(RECORD_TABLE_PRESENT[store.dialect]))) return [];
  const rows = await store.all<{ version: number }>('SELECT version FROM schema_migrations');
  return rows.map((row) => row.version);
}

/**
 * Readiness of a store by its recorded migrations: every version this server knows must be there.
 * `appliedVersions` is `recordedVersions` of the server's store, on either database.
 */
export function migrationReadiness(
  appliedVersions: () => Promise<number[]>,
  migrations: readonly Migration[],
  timeLimitMs = PROBE_TIME_LIMIT_MS,
): ReadinessProbe {
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), timeLimitMs);
    });
    try {
      const applied = await Promise.race([appliedVersions(), late]);
      if (applied === 'late') return notReady(`The database did not answer within ${timeLimitMs} ms.`);
      const recorded = new Set(applied);
      const missing = migrations.find((migration) => !recorded.has(migration.version));
      return missing
        ? notReady(`The database's schema lacks migration ${missing.version} ("${missing.name}").`)
        : READY;
    } catch {
      // The driver's error may name the database's address; the log of the server has it when it matters.
      return notReady('The database cannot be reached.');
    } finally {
      clearTimeout(timer);
    }
  };
}
