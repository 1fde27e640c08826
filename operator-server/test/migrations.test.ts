/*
 * Checks that data made by earlier servers survives an upgrade, and that the migration runner
 * applies the right steps in the right order. The first suite starts the real server on a copy of
 * an old SQLite file and looks at the file between runs. The second drives `migrate` with a store
 * in memory that notes what it was asked to apply, and then with a real SQLite store to see a
 * failed step rolled back. The expected versions in the first suite come from `MIGRATIONS`, so a
 * new migration needs no change there.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_EMAIL_MEMBER } from '../demo/members';
import { openDatabase } from '../src/database';
import { MIGRATIONS } from '../src/migrations/list';
import { NewerSchemaError, migrate, type Migration, type MigrationStore } from '../src/migrations/runner';
import { sqliteMigrationStore } from '../src/migrations/sqliteStore';
import { DATABASE_FILE } from '../src/server';
import { TEST_PASSWORD, sqliteOnly, startTestServer } from './helpers';

/** Made by the server as it was before versions were recorded: demo data, one member with an enquiry and a position, a code. */
const FIXTURE = path.join(__dirname, 'fixtures/schema-before-migrations.sqlite');
/**
 * The fixture's own member has a password of its own, unlike the demo member, who signs in with
 * `TEST_PASSWORD`.
 */
const FIXTURE_MEMBER = { email: 'member1-10746@example.in', password: 'fixture-password' };

/**
 * Reads the versions straight from the file, without the server. `pluck` gives the bare number of
 * each row in place of an object, and the read-only connection is closed even if the table is
 * missing and the query throws.
 */
function recorded(file: string): number[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare<[], number>('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
  } finally {
    db.close();
  }
}

void describe('a SQLite data folder made before migrations were recorded', sqliteOnly, () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-fixture-'));
    // The upgrade rewrites the database, so it works on a copy and the fixture stays as it was for
    // the next run.
    await copyFile(FIXTURE, path.join(dataDir, DATABASE_FILE));
    // A session of the days when the device that asked for a code was the one bound.
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // The count of bound sessions after the upgrade must be 0. Without this row, which has a push
    // token, that count could be 0 with nothing having been cleared.
    db.prepare(
      "INSERT INTO sessions (token_hash, member_id, push_token, created_at, last_used_at) SELECT 'old-session', id, 'web-00000000000000000000000000000000', 0, 0 FROM members LIMIT 1",
    ).run();
    db.close();
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  void it('upgrades in place and keeps its members, directory, enquiries and positions', async () => {
    const server = await startTestServer({ dataDir });
    try {
      const services = await server.get('/api/services/list');
      assert.equal((services.body.data as unknown[]).length, 8);
      // One member from the fixture and one from the demo data, since both kinds of account must
      // keep their passwords.
      for (const [email, password] of [
        [FIXTURE_MEMBER.email, FIXTURE_MEMBER.password],
        [DEMO_EMAIL_MEMBER.email, TEST_PASSWORD],
      ]) {
        const signIn = await server.post('/api/auth/login', { email, password });
        assert.equal(signIn.body.status, true, `${email}: ${signIn.text}`);
      }
      assert.deepEqual(
        (await server.operator.enquiries()).map((entry) => entry.subject),
        ['Fixture'],
      );
      assert.equal((await server.operator.positions()).length, 1);
    } finally {
      await server.close();
    }
    const versions = MIGRATIONS.map((migration) => migration.version);
    // Read after the server has closed, so the list is what was left on disk.
    assert.deepEqual(recorded(path.join(dataDir, DATABASE_FILE)), versions);
    const upgraded = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      const bound = upgraded.prepare<[], number>('SELECT count(*) FROM sessions WHERE push_token IS NOT NULL').pluck();
      assert.equal(bound.get(), 0, 'no session keeps a device bound before the upgrade');
    } finally {
      upgraded.close();
    }

    // A second start applies nothing again and still serves the same members.
    const again = await startTestServer({ dataDir });
    try {
      const signIn = await again.post('/api/auth/login', FIXTURE_MEMBER);
      assert.equal(signIn.body.status, true);
    } finally {
      await again.close();
    }
    // The same list again: the second start neither added a version nor recorded one twice.
    assert.deepEqual(recorded(path.join(dataDir, DATABASE_FILE)), versions);
  });

  void it('gains the columns that an older server added at each start', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'korvani-db-'));
    try {
      const file = path.join(dir, 'old.sqlite');
      const old = new Database(file);
      // The table lacks `reset_hash`, so finding that column later shows that `openDatabase` added
      // it to an existing table.
      old.exec(
        'CREATE TABLE codes (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, code_hash TEXT NOT NULL, push_token TEXT, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0, used_at INTEGER, verified_at INTEGER, reset_at INTEGER)',
      );
      old.close();
      const db = await openDatabase(file);
      const columns = (await db.all<{ name: string }>('PRAGMA table_info(codes)')).map((column) => column.name);
      // Closed ahead of the assertion, so that a failing one does not leave the file open while
      // the folder is removed.
      await db.close();
      assert.ok(columns.includes('reset_hash'));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/** A store in memory: what it has recorded, and each migration it was asked to apply. */
function memoryStore(versions: number[]): MigrationStore & { asked: number[] } {
  const asked: number[] = [];
  return {
    dialect: 'sqlite',
    asked,
    // Answers with a copy of the starting list; `apply` does not add to it. The runner's result
    // must thus come from the versions it was given and the steps it applied.
    appliedVersions: () => Promise.resolve([...versions]),
    apply: (migration) => {
      asked.push(migration.version);
      return Promise.resolve(true);
    },
  };
}

/**
 * A migration whose SQL changes nothing; in these cases just its version number matters.
 */
const step = (version: number): Migration => ({
  version,
  name: `step ${version}`,
  sql: { sqlite: 'SELECT 1', postgres: 'SELECT 1' },
});

void describe('the migration runner', () => {
  // Each row holds the versions already recorded, the server's list, and either the versions to be
  // applied or the error expected. In the last row step 3 stands where 2 should be, which gives
  // "version 3, expected 2".
  const cases: [string, number[], Migration[], number[] | RegExp][] = [
    ['a new store gets every migration in order', [], [step(1), step(2), step(3)], [1, 2, 3]],
    ['a store at version 1 gets the rest', [1], [step(1), step(2), step(3)], [2, 3]],
    ['a store that is up to date gets nothing', [1, 2], [step(1), step(2)], []],
    [
      'a store newer than the server is refused',
      [1, 2, 3],
      [step(1), step(2)],
      /version 3, newer than this server knows \(2\)/,
    ],
    ['a list with a gap is refused', [], [step(1), step(3)], /version 3, expected 2/],
  ];
  for (const [name, versions, list, expected] of cases) {
    void it(name, async () => {
      const store = memoryStore(versions);
      if (expected instanceof RegExp) {
        await assert.rejects(migrate(store, list), expected);
        // A refusal must come before any work: in the list with a gap, step 1 is valid, yet it is
        // not applied either.
        assert.deepEqual(store.asked, []);
      } else {
        assert.deepEqual(await migrate(store, list), expected);
        assert.deepEqual(store.asked, expected);
      }
    });
  }

  void it('the newer-schema refusal is of its own kind, so that start-up can name the file', async () => {
    await assert.rejects(migrate(memoryStore([5]), [step(1)]), NewerSchemaError);
  });

  void it('applies a SQLite migration in one transaction: a failing one leaves nothing and is not recorded', async () => {
    const db = new Database(':memory:');
    try {
      const failing: Migration = {
        version: 2,
        name: 'fails half-way',
        sql: { sqlite: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);', postgres: '' },
      };
      const store = sqliteMigrationStore(db);
      await assert.rejects(migrate(store, [step(1), failing]), /no such table: nowhere/);
      // Step 1 stays recorded although step 2 failed: each migration has its own transaction, not
      // one for the whole run.
      assert.deepEqual(await store.appliedVersions(), [1]);
      const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      assert.ok(!tables.includes('half'), 'the table of the failed migration is gone');
    } finally {
      db.close();
    }
  });
});
