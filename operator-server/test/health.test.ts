import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { MIGRATIONS } from '../src/migrations/list';
import { migrationReadiness, recordedVersions, type Readiness } from '../src/readiness';
import { migrate } from '../src/migrations/runner';
import { postgresMigrationStore } from '../src/store/postgresMigrations';
import { openPostgresStore } from '../src/store/postgresStore';
import { postgresSkipReason, startPostgresCluster } from './support/postgresCluster';
import { startTestServer, withDatabase, type TestServer } from './helpers';

/**
 * Taken by position: the last list entry counts as the newest migration.
 */
const NEWEST = MIGRATIONS[MIGRATIONS.length - 1]!;

void describe('health and readiness', () => {
  let server: TestServer;
  let webRoot: string;
  let log = '';
  before(async () => {
    // With a web build, unknown paths of the app fall back to its page: these must not.
    webRoot = await mkdtemp(path.join(tmpdir(), 'korvani-health-web-'));
    await mkdir(webRoot, { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Korvani</title>');
    // Collects the server's log in memory. Without the call to done, the stream would hold back
    // every later chunk.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    server = await startTestServer({ webRoot, logLevel: 'info', logStream });
  });
  // The web folder was made here, not by startTestServer, whose close removes only a data folder
  // it created itself; so it is deleted separately, once the server has stopped.
  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  void it('answers both with JSON that no cache keeps, for every hit, none of them logged', async () => {
    // Marks where the log stands after start-up, so that the last check looks only at what the
    // probes add.
    const logBefore = log.length;
    for (let hit = 0; hit < 40; hit += 1) {
      for (const route of ['/healthz', '/readyz']) {
        const res = await fetch(`${server.url}${route}`);
        assert.equal(res.status, 200, `${route} hit ${hit}`);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        assert.equal(res.headers.get('cache-control'), 'no-store');
        assert.deepEqual(await res.json(), { status: true });
      }
    }
    // Guards the next check: if nothing were captured, an empty log would pass it too.
    assert.match(log, /listening/, 'the log is captured');
    assert.doesNotMatch(log.slice(logBefore), /healthz|readyz|incoming request|request completed/);
  });

  void it('never answers with the web app under their paths', async () => {
    // A trailing slash, a deeper path and another method each miss the exact routes. They must get
    // a JSON 404, although a web build with an index page is present.
    for (const [method, route] of [
      ['GET', '/healthz/'],
      ['GET', '/readyz/details'],
      ['POST', '/readyz'],
    ] as const) {
      const res = await fetch(`${server.url}${route}`, { method });
      assert.equal(res.status, 404, `${method} ${route}`);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, `${method} ${route}`);
      assert.equal(((await res.json()) as { status: unknown }).status, false);
    }
  });

  void it('is not ready while the database lacks a migration, and ready again once it has it', async () => {
    await withDatabase(server, async (db) => {
      // The whole row is kept before it is deleted, so that the same version, name and time can be
      // put back below.
      const row = await db.get<{ version: number; name: string; applied_at: number }>(
        'SELECT version, name, applied_at FROM schema_migrations WHERE version = ?',
        [NEWEST.version],
      );
      assert.ok(row);
      await db.run('DELETE FROM schema_migrations WHERE version = ?', [NEWEST.version]);
      const missing = await server.get('/readyz');
      assert.equal(missing.status, 503);
      assert.deepEqual(missing.body, {
        status: false,
        message: `The database's schema lacks migration ${NEWEST.version} ("${NEWEST.name}").`,
      });
      // Liveness does not depend on the schema: the same gap that makes readiness answer 503
      // leaves this at 200.
      assert.equal((await server.get('/healthz')).status, 200, 'the process is still up');
      await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        row.version,
        row.name,
        row.applied_at,
      ]);
      // The server was not restarted in between, so readiness has to look at the database again
      // and not keep its earlier answer.
      assert.deepEqual(await server.get('/readyz').then((reply) => [reply.status, reply.body]), [
        200,
        { status: true },
      ]);
    });
  });
});

void describe('the readiness probe', () => {
  const all = MIGRATIONS.map((migration) => migration.version);
  // Each row holds a name, a source of recorded versions and the expected answer. Versions beyond
  // the known list still count as ready. The failing source's error carries an address and a
  // password, while the expected message is a fixed sentence, so none of the error's text may
  // reach the caller.
  const cases: [string, () => Promise<number[]>, Readiness][] = [
    ['every migration recorded', () => Promise.resolve(all), { ready: true }],
    ['more recorded than known', () => Promise.resolve([...all, all.length + 1]), { ready: true }],
    [
      'no migration table yet',
      () => Promise.resolve([]),
      { ready: false, message: `The database's schema lacks migration 1 ("${MIGRATIONS[0]!.name}").` },
    ],
    [
      'a store that fails',
      () => Promise.reject(new Error('connect ECONNREFUSED 10.0.0.9:5432 password=secret')),
      { ready: false, message: 'The database cannot be reached.' },
    ],
    [
      'a store that never answers',
      () => new Promise<number[]>(() => undefined),
      { ready: false, message: 'The database did not answer within 50 ms.' },
    ],
  ];
  for (const [name, appliedVersions, expected] of cases) {
    void it(`says ${expected.ready ? 'ready' : 'not ready'} for ${name}`, async () => {
      // The 50 is the wait in milliseconds: it ends the case whose promise never settles, and it
      // appears in that case's message.
      assert.deepEqual(await migrationReadiness(appliedVersions, MIGRATIONS, 50)(), expected);
    });
  }
});

void describe('the readiness probe on PostgreSQL', { skip: postgresSkipReason() }, () => {
  void it('follows the schema and the database going away and coming back', async () => {
    const cluster = await startPostgresCluster();
    const store = await openPostgresStore(cluster.url);
    try {
      const migrations = postgresMigrationStore(store);
      // Reads the versions anew on every call, so this one probe can follow the database through
      // each stage below.
      const ready = migrationReadiness(() => recordedVersions(store), MIGRATIONS);
      assert.deepEqual(await ready(), {
        ready: false,
        message: `The database's schema lacks migration 1 ("${MIGRATIONS[0]!.name}").`,
      });
      await migrate(migrations, MIGRATIONS);
      assert.deepEqual(await ready(), { ready: true });
      // The store stays open across the outage, so the last check also shows that it can reach the
      // database again without being reopened.
      await cluster.interrupt();
      assert.deepEqual(await ready(), { ready: false, message: 'The database cannot be reached.' });
      await cluster.resume();
      assert.deepEqual(await ready(), { ready: true });
    } finally {
      // The store closes its connections before the cluster under them is stopped.
      await store.close();
      await cluster.stop();
    }
  });
});
