import assert from 'node:assert/strict';
import { chmod, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DATABASE_FILE } from '../src/server';
import { MAX_STREAMS_PER_TOKEN } from '../src/push/relay';
import { DEMO_EMAIL_MEMBER } from '../demo/members';
import { demoEmailLines } from '../src/demoSignIn';
import { TEST_PASSWORD, openStream, signedIn, sqliteOnly, startTestServer, webToken } from './helpers';

void describe('the data folder and its SQLite file', sqliteOnly, () => {
  void it("is the server user's alone: the folder 0700, the database 0600", async () => {
    const server = await startTestServer();
    try {
      assert.equal((await stat(server.dataDir)).mode & 0o777, 0o700);
      assert.equal((await stat(path.join(server.dataDir, DATABASE_FILE))).mode & 0o777, 0o600);
    } finally {
      await server.close();
    }
  });
});

void describe('start-up with a damaged SQLite file', sqliteOnly, () => {
  let dataDir: string;
  let healthy: Buffer;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-damaged-'));
    const server = await startTestServer({ dataDir });
    await server.close();
    healthy = await readFile(path.join(dataDir, DATABASE_FILE));
    await rm(path.join(dataDir, `${DATABASE_FILE}-wal`), { force: true });
    await rm(path.join(dataDir, `${DATABASE_FILE}-shm`), { force: true });
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  const damage: [string, (file: string) => Promise<void>, RegExp][] = [
    ['a zero-byte file', (file) => writeFile(file, ''), /is an empty file/],
    [
      'a corrupt page',
      async (file) => {
        await writeFile(file, healthy);
        const handle = await open(file, 'r+');
        // The header page stays whole; the head of every later page, where its kind and cells are, is junk.
        for (let offset = 4096; offset < healthy.length; offset += 4096) {
          await handle.write(Buffer.alloc(64, 0xa5), 0, 64, offset);
        }
        await handle.close();
      },
      /integrity check|cannot be read/,
    ],
    [
      'a read-only file',
      async (file) => {
        await writeFile(file, healthy);
        await chmod(file, 0o400);
      },
      /read-only/,
    ],
    [
      'a file that is not a database',
      (file) => writeFile(file, 'not a database at all, only text '.repeat(200)),
      /cannot be read/,
    ],
  ];
  for (const [name, spoil, message] of damage) {
    void it(`refuses ${name} with one clear line, seeding nothing`, async () => {
      const file = path.join(dataDir, DATABASE_FILE);
      await rm(file, { force: true });
      await spoil(file);
      const before = await readFile(file);
      await assert.rejects(startTestServer({ dataDir }), (err: Error) => {
        assert.match(err.message, message);
        assert.doesNotMatch(err.message, /\n/);
        return true;
      });
      assert.deepEqual(await readFile(file), before, 'the file is left as it was');
      await chmod(file, 0o600);
    });
  }
});

void describe('relay streams', () => {
  void it(`holds at most ${MAX_STREAMS_PER_TOKEN} streams per push token`, async () => {
    const server = await startTestServer();
    const token = webToken();
    const streams = [];
    try {
      for (let index = 0; index < MAX_STREAMS_PER_TOKEN; index += 1) {
        streams.push(await openStream(server.url, token));
        assert.equal(streams.at(-1)?.status, 200);
      }
      const refused = await fetch(`${server.url}/push/stream?token=${token}`);
      assert.equal(refused.status, 429);
      assert.equal((await openStream(server.url, webToken())).status, 200);
    } finally {
      streams.forEach((stream) => stream.close());
      await server.close();
    }
  });

  void it('holds a few streams per client address and a ceiling in all, and frees a place when one closes', async () => {
    // Behind a trusted proxy the client's address is the forwarded one, so one test can be many clients.
    const server = await startTestServer({ trustProxy: true, relayLimits: { perClient: 2, total: 3 } });
    const open: AbortController[] = [];
    const stream = async (client: string) => {
      const abort = new AbortController();
      const res = await fetch(`${server.url}/push/stream?token=${webToken()}`, {
        headers: { 'x-forwarded-for': client },
        signal: abort.signal,
      });
      if (res.status === 200) open.push(abort);
      else await res.text();
      return res;
    };
    try {
      assert.equal((await stream('203.0.113.1')).status, 200);
      assert.equal((await stream('203.0.113.1')).status, 200);
      const perClient = await stream('203.0.113.1');
      assert.equal(perClient.status, 503, 'a third stream from one address');
      assert.equal(perClient.headers.get('retry-after'), '30');
      assert.equal((await stream('203.0.113.2')).status, 200, 'another address has room');
      assert.equal((await stream('203.0.113.3')).status, 503, 'the ceiling in all is reached');
      open.shift()?.abort();
      const deadline = Date.now() + 5_000;
      while ((await server.operator.streams()).length > 2 && Date.now() < deadline) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      assert.equal((await stream('203.0.113.3')).status, 200, 'a closed stream gives its place back');
    } finally {
      open.forEach((abort) => abort.abort());
      await server.close();
    }
  });
});

void describe("the welcome's demo password", () => {
  void it('is printed while it holds, and after a change says so and how to start again', async () => {
    const server = await startTestServer();
    try {
      assert.equal(await server.demoPasswordState(), 'unchanged');
      assert.deepEqual(demoEmailLines('unchanged', 'korvani-demo', server.dataDir), [
        `  e-mail  ${DEMO_EMAIL_MEMBER.email}  password: korvani-demo`,
      ]);
      const { user, token } = signedIn(
        await server.post('/api/auth/login', { email: DEMO_EMAIL_MEMBER.email, password: TEST_PASSWORD }),
      );
      const changed = await server.post(
        '/api/profile/change-password',
        { id: user.id, currentPass: TEST_PASSWORD, newPass: 'another-one', confirmPass: 'another-one' },
        token,
      );
      assert.equal(changed.body.status, true);
      assert.equal(await server.demoPasswordState(), 'changed');
      const lines = demoEmailLines('changed', 'korvani-demo', server.dataDir);
      assert.match(lines.join('\n'), /password: changed \(it is no longer korvani-demo\)/);
      assert.ok(lines.some((line) => line.includes(`delete ${server.dataDir}`)));
    } finally {
      await server.close();
    }
  });
});
