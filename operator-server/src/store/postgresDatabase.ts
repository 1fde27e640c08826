import { MIGRATIONS } from '../migrations/list';
import { NewerSchemaError, migrate } from '../migrations/runner';
import { postgresMigrationStore } from './postgresMigrations';
import { DatabaseUrlError, describeUrl, openPostgresStore, type PostgresStoreOptions } from './postgresStore';
import type { Store } from './store';

/**
 * The PostgreSQL database of `KORVANI_DATABASE_URL`, its schema brought up to date: the start
 * refuses, in one line, a database it cannot reach or whose schema is newer than this server's.
 */
export async function openPostgresDatabase(url: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const store = await openPostgresStore(url, options);
  try {
    await migrate(postgresMigrationStore(store), MIGRATIONS);
  } catch (err) {
    await store.close();
    if (err instanceof NewerSchemaError) {
      throw new DatabaseUrlError(
        `KORVANI_DATABASE_URL: the database ${describeUrl(new URL(url))} ${err.message}: start a newer server on it.`,
      );
    }
    throw err;
  }
  return store;
}
