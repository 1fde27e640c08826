/*
 * Runs the migrations on a real PostgreSQL cluster and holds the result against the schema the
 * same list makes in SQLite. Two readers turn each database's catalogue into the same plain
 * strings, so that a single deepEqual shows every difference they record. The other cases cover
 * instances starting together, a migration that fails, a schema from a newer server and the
 * statement time-out. Each case gets a fresh database in one shared cluster, whose stores have to
 * be closed before it stops.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../src/migrations/list';
import { migrate, type Migration } from '../src/migrations/runner';
import { sqliteMigrationStore } from '../src/migrations/sqliteStore';
import { openPostgresDatabase } from '../src/store/postgresDatabase';
import { postgresMigrationStore } from '../src/store/postgresMigrations';
import { DatabaseUrlError, openPostgresStore } from '../src/store/postgresStore';
import type { Store } from '../src/store/store';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

/**
 * Worked out as the file loads, because describe takes its options before any hook runs.
 */
const skip = postgresSkipReason();

/**
 * Column order is part of the comparison, so a column added at another place counts as a
 * difference. The readers sort the other two lists, whose order carries no meaning.
 */
interface Schema {
  /** table → "column type null|not null", in column order */
  columns: Record<string, string[]>;
  /** "table index unique? partial?" of the indexes made by name (not those behind keys) */
  indexes: string[];
  /** "table.column → table.column on delete" */
  references: string[];
}

/** Each dialect's types by what they hold; a type not listed stays as it is named and differs. */
const SQLITE_TYPES: Record<string, string> = { INTEGER: 'int64', TEXT: 'string', REAL: 'float64', BLOB: 'bytes' };
const POSTGRES_TYPES: Record<string, string> = {
  bigint: 'int64',
  // Flags and small counts: SQLite's integers are all 64-bit, but these never leave the 32-bit range.
  integer: 'int64',
  text: 'string',
  'double precision': 'float64',
  bytea: 'bytes',
};

function sqliteSchema(db: Database.Database): Schema {
  // The names beginning with sqlite_ are SQLite's own bookkeeping tables, which have no
  // counterpart in PostgreSQL.
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all();
  const schema: Schema = { columns: {}, indexes: [], references: [] };
  for (const table of tables) {
    const columns = db
      .prepare<[], { name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info(${table})`)
      .all();
    // A key column can hold no null on either side, whatever SQLite's pragma says of a rowid alias.
    schema.columns[table] = columns.map(
      (c) => `${c.name} ${SQLITE_TYPES[c.type] ?? c.type} ${c.notnull || c.pk ? 'not null' : 'null'}`,
    );
    const indexes = db
      .prepare<[], { name: string; unique: number; origin: string; partial: number }>(`PRAGMA index_list(${table})`)
      .all();
    // Origin 'c' marks an index made by CREATE INDEX; those behind UNIQUE and PRIMARY KEY have
    // other origins and differ in name between the databases.
    for (const index of indexes.filter((i) => i.origin === 'c')) {
      // An absent flag leaves its space behind, so a plain index ends in two blanks.
      // postgresSchema must build its lines the same way, or equal indexes would compare as
      // different.
      schema.indexes.push(`${table} ${index.name} ${index.unique ? 'unique' : ''} ${index.partial ? 'partial' : ''}`);
    }
    const keys = db
      .prepare<[], { from: string; table: string; to: string; on_delete: string }>(`PRAGMA foreign_key_list(${table})`)
      .all();
    for (const key of keys) {
      // SQLite gives a null target column when REFERENCES names only the table, while PostgreSQL
      // gives the real column. A migration therefore has to name the column for the two lines to
      // match.
      schema.references.push(`${table}.${key.from} → ${key.table}.${key.to} ${key.on_delete}`);
    }
  }
  // Sorting here and in postgresSchema uses JavaScript's default order, so the collation of either
  // database plays no part.
  schema.indexes.sort();
  schema.references.sort();
  return schema;
}

/**
 * Reads whole catalogues at once, limited to the current schema, which keeps PostgreSQL's system
 * tables out.
 */
async function postgresSchema(store: Store): Promise<Schema> {
  const columns = await store.all<{ table_name: string; column_name: string; data_type: string; is_nullable: string }>(
    `SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns
     WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  );
  const schema: Schema = { columns: {}, indexes: [], references: [] };
  for (const c of columns) {
    // The first column of a table creates its list, and the query's ordinal_position order puts
    // the rest behind it.
    (schema.columns[c.table_name] ??= []).push(
      `${c.column_name} ${POSTGRES_TYPES[c.data_type] ?? c.data_type} ${c.is_nullable === 'YES' ? 'null' : 'not null'}`,
    );
  }
  // Leaves out each index that serves a constraint, the counterpart of keeping only origin 'c' in
  // SQLite.
  const indexes = await store.all<{ table_name: string; name: string; unique: boolean; partial: boolean }>(
    `SELECT t.relname AS table_name, i.relname AS name, x.indisunique AS unique, x.indpred IS NOT NULL AS partial
     FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
     WHERE i.relnamespace = current_schema()::regnamespace
       AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid)`,
  );
  schema.indexes = indexes
    .map((i) => `${i.table_name} ${i.name} ${i.unique ? 'unique' : ''} ${i.partial ? 'partial' : ''}`)
    .sort();
  // Spells out the two delete actions in SQLite's words; another action stays a single letter and
  // so shows up as a difference. Only the first column of a key is read, so a key over several
  // columns gives one line here but one per column in sqliteSchema.
  const references = await store.all<{ line: string }>(
    `SELECT t.relname || '.' || a.attname || ' → ' || r.relname || '.' || ra.attname || ' ' ||
       CASE k.confdeltype WHEN 'c' THEN 'CASCADE' WHEN 'a' THEN 'NO ACTION' ELSE k.confdeltype::text END AS line
     FROM pg_constraint k
     JOIN pg_class t ON t.oid = k.conrelid JOIN pg_class r ON r.oid = k.confrelid
     JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = k.conkey[1]
     JOIN pg_attribute ra ON ra.attrelid = k.confrelid AND ra.attnum = k.confkey[1]
     WHERE k.contype = 'f' AND k.connamespace = current_schema()::regnamespace`,
  );
  schema.references = references.map((row) => row.line).sort();
  return schema;
}

async function recorded(store: Store): Promise<number[]> {
  const rows = await store.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
  return rows.map((row) => row.version);
}

void describe('migrations on PostgreSQL', { skip }, () => {
  let cluster: PostgresCluster;
  const stores: Store[] = [];
  // Opens an empty database without migrating it, and registers the store so that the after hook
  // closes it.
  const fresh = async () => {
    const store = await openPostgresStore(await cluster.freshDatabase());
    stores.push(store);
    return store;
  };
  before(async () => {
    cluster = await startPostgresCluster();
  });
  after(async () => {
    // The stores go first, since stopping the cluster would cut connections still in use. The
    // cluster is undefined if starting it failed, hence the optional call.
    await Promise.all(stores.map((store) => store.close()));
    await cluster?.stop();
  });

  void it('make the schema of SQLite: its tables, columns, indexes and references', async () => {
    const store = await fresh();
    assert.deepEqual(
      await migrate(postgresMigrationStore(store), MIGRATIONS),
      MIGRATIONS.map((m) => m.version),
    );
    const db = new Database(':memory:');
    try {
      await migrate(sqliteMigrationStore(db), MIGRATIONS);
      const expected = sqliteSchema(db);
      // Two empty schemas would compare as equal, so this makes sure there was something to
      // compare.
      assert.ok(Object.keys(expected.columns).length >= 15, 'the SQLite schema was read');
      assert.deepEqual(await postgresSchema(store), expected);
    } finally {
      db.close();
    }
  });

  void it('two instances starting together apply each migration once, to the schema of one', async () => {
    const single = await fresh();
    await migrate(postgresMigrationStore(single), MIGRATIONS);

    const url = await cluster.freshDatabase();
    const [first, second] = await Promise.all([openPostgresStore(url), openPostgresStore(url)]);
    stores.push(first, second);
    // Both runs start before either is awaited. How they share the work is left open: one may
    // apply everything and the other nothing.
    const applied = await Promise.all([
      migrate(postgresMigrationStore(first), MIGRATIONS),
      migrate(postgresMigrationStore(second), MIGRATIONS),
    ]);
    // The two lists put together must hold each version exactly once. With versions 1 to 3, [1, 3]
    // and [2] pass, while [1, 2, 3] and [1] fail on the repeated 1.
    assert.deepEqual(
      applied.flat().sort((a, b) => a - b),
      MIGRATIONS.map((m) => m.version),
      `applied by each: ${JSON.stringify(applied)}`,
    );
    assert.deepEqual(
      await recorded(first),
      MIGRATIONS.map((m) => m.version),
    );
    assert.deepEqual(await postgresSchema(first), await postgresSchema(single));
    // A later start finds everything applied.
    assert.deepEqual(await migrate(postgresMigrationStore(second), MIGRATIONS), []);
  });

  void it('apply a migration in one transaction: a failing one leaves nothing and is not recorded', async () => {
    const store = await fresh();
    const first: Migration = { version: 1, name: 'one', sql: { sqlite: '', postgres: 'CREATE TABLE one (id BIGINT)' } };
    // Its first statement is valid and its second fails, so the table half exists for a moment and
    // only a rollback can remove it.
    const failing: Migration = {
      version: 2,
      name: 'fails half-way',
      sql: { sqlite: '', postgres: 'CREATE TABLE half (id BIGINT); INSERT INTO nowhere VALUES (1);' },
    };
    await assert.rejects(migrate(postgresMigrationStore(store), [first, failing]), /relation "nowhere" does not exist/);
    // Version 1 stays although the run as a whole failed: the transaction spans one migration, not
    // the list.
    assert.deepEqual(await recorded(store), [1]);
    assert.deepEqual(await store.all("SELECT tablename FROM pg_tables WHERE tablename IN ('one', 'half')"), [
      { tablename: 'one' },
    ]);
  });

  void it('run as the database opens, which refuses a schema newer than this server knows', async () => {
    const url = await cluster.freshDatabase();
    const store = await openPostgresDatabase(url);
    try {
      assert.deepEqual(
        await recorded(store),
        MIGRATIONS.map((m) => m.version),
      );
      // Stands in for a later server's migration. One past the length of the list counts as newer
      // because the versions run up from 1 without gaps.
      await store.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, 'from the future', 0)", [
        MIGRATIONS.length + 1,
      ]);
    } finally {
      await store.close();
    }
    await assert.rejects(openPostgresDatabase(url), (error: unknown) => {
      assert.ok(error instanceof DatabaseUrlError);
      assert.match(
        error.message,
        /^KORVANI_DATABASE_URL: the database postgres:\/\/korvani@127\.0\.0\.1:\d+\/korvani_\d+ has its schema at version \d+, newer/,
      );
      // The message shows the user, host and database for whoever sets up the server, but must
      // keep the password out of logs.
      assert.ok(!error.message.includes(new URL(url).password), error.message);
      return true;
    });
  });

  void it('are not bound by the time-out of requests', async () => {
    const store = await openPostgresStore(await cluster.freshDatabase(), { statementTimeoutMs: 50 });
    stores.push(store);
    const slow: Migration = { version: 1, name: 'slow', sql: { sqlite: '', postgres: 'SELECT pg_sleep(0.2)' } };
    // The migration sleeps 200 ms, four times the 50 ms limit, and still has to finish.
    assert.deepEqual(await migrate(postgresMigrationStore(store), [slow]), [1]);
    // The same sleep as an ordinary query on the same store must fail. This shows that the limit
    // was really set, and that it holds again after the migration.
    await assert.rejects(store.get('SELECT pg_sleep(0.2)'), /unavailable/);
  });
});
