import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL_MEMBER } from '../demo/members';
import { TEST_PASSWORD, startTestServer, toReply, withDatabase, type TestServer } from './helpers';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

const START = path.resolve(__dirname, '../src/start.ts');

void describe('npm start with a database URL it cannot use', () => {
  const cases: [string, string][] = [
    ['nothing listens at the address', 'postgres://korvani:hunter2-secret@127.0.0.1:1/korvani'],
    ['the URL is malformed', 'postgres://korvani:hunter2-secret@[::1/korvani'],
    ['the URL is not PostgreSQL', 'mysql://korvani:hunter2-secret@127.0.0.1/korvani'],
  ];
  for (const [name, url] of cases) {
    void it(`exits non-zero with one line naming the setting, without the password, when ${name}`, async () => {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-start-'));
      try {
        const outcome = await promisify(execFile)(process.execPath, ['--import', 'tsx', START], {
          env: { ...process.env, KORVANI_DATABASE_URL: url, KORVANI_DATA_DIR: dataDir, KORVANI_PORT: '18430' },
          timeout: 30_000,
        }).then(
          () => ({ code: 0, stdout: '', stderr: '' }),
          (err: { code: number; stdout: string; stderr: string }) => err,
        );
        assert.notEqual(outcome.code, 0);
        assert.equal(outcome.stdout, '', 'nothing built or served');
        const lines = outcome.stderr.trim().split('\n');
        assert.equal(lines.length, 1, outcome.stderr);
        assert.match(lines[0] ?? '', /KORVANI_DATABASE_URL/);
        assert.ok(!outcome.stderr.includes('hunter2-secret'), outcome.stderr);
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});

void describe('a server on PostgreSQL', { skip: postgresSkipReason() }, () => {
  let cluster: PostgresCluster;
  before(async () => {
    cluster = await startPostgresCluster();
  });
  after(() => cluster?.stop());

  void it('seeds the demo data once when instances start together on an empty database, and a later one starts as usual', async () => {
    const databaseUrl = await cluster.freshDatabase();
    const servers: TestServer[] = await Promise.all([
      startTestServer({ databaseUrl }),
      startTestServer({ databaseUrl }),
    ]);
    try {
      servers.push(await startTestServer({ databaseUrl }));
      const counts = await withDatabase(servers[0] as TestServer, (db) =>
        db.get<{ services: number; members: number; pages: number }>(
          `SELECT (SELECT COUNT(*) FROM services) AS services, (SELECT COUNT(*) FROM members) AS members,
             (SELECT COUNT(*) FROM pages) AS pages`,
        ),
      );
      assert.deepEqual(counts, { services: 8, members: 2, pages: 2 });
      for (const server of servers) {
        const signIn = await server.post('/api/auth/login', {
          email: DEMO_EMAIL_MEMBER.email,
          password: TEST_PASSWORD,
        });
        assert.equal(signIn.body.status, true, signIn.text);
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });

  void it('answers 503 in the member language while the database is away, and serves again by itself', async () => {
    const server = await startTestServer({ databaseUrl: await cluster.freshDatabase() });
    const signIn = (language: string) =>
      fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-language': language },
        body: JSON.stringify({ email: DEMO_EMAIL_MEMBER.email, password: TEST_PASSWORD }),
      }).then(toReply);
    try {
      assert.equal((await signIn('en')).body.status, true);
      await cluster.interrupt();
      try {
        const english = await signIn('en');
        assert.equal(english.status, 503, english.text);
        assert.deepEqual(english.body, {
          status: false,
          message: 'The service is briefly unavailable. Try again in a moment.',
        });
        const hindi = await signIn('hi-IN');
        assert.equal(hindi.status, 503);
        assert.equal(hindi.body.message, 'सेवा कुछ समय के लिए उपलब्ध नहीं है। थोड़ी देर में फिर से प्रयास करें।');
      } finally {
        await cluster.resume();
      }
      const again = await signIn('en');
      assert.equal(again.status, 200, again.text);
      assert.equal(again.body.status, true);
    } finally {
      await server.close();
    }
  });
});
