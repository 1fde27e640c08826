/*
 * Checks who may use the operator routes and how the command-line client explains a failure. Most
 * tests start a server of their own, read its key from the data folder, and send requests with the
 * key missing, stale, passed on by a proxy or used from a non-loopback address. Others restart a
 * server on the same folder to see what carries over: the data does, the key does not. The last
 * suite runs the command as a separate process and reads its exit code and error text.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { isLoopbackAddress } from '../src/web/loopback';
import { OperatorClient, OperatorError } from '../src/operator/operatorClient';
import { OPERATOR_KEY_FILE, readOperatorKey } from '../src/operator/operatorKey';
import { OPERATOR_KEY_HEADER } from '../src/operator/operatorTypes';
import { startTestServer } from './helpers';

void describe('operator access and the data folder', () => {
  void it('takes a new key each run, kept readable by the owner only, and refuses requests without it', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-operator-'));
    try {
      const first = await startTestServer({ dataDir });
      // Read while the first run is on, because the second start replaces the key; this copy is
      // then the stale one tried below.
      const firstKey = await readOperatorKey(dataDir);
      assert.deepEqual(await (await OperatorClient.fromDataDir(first.url, dataDir)).outbox(), []);
      // The mask drops the file-type bits from `mode`, leaving the permissions: 0o600 is read and
      // write for the owner and nothing for group or others.
      assert.equal((await stat(path.join(dataDir, OPERATOR_KEY_FILE))).mode & 0o777, 0o600);
      await first.close();

      const second = await startTestServer({ dataDir });
      try {
        // No key and a wrong key must get the same answer, 401 with `status` false.
        const refused = [
          await fetch(`${second.url}/operator/outbox`),
          await fetch(`${second.url}/operator/outbox`, { headers: { [OPERATOR_KEY_HEADER]: 'guess' } }),
        ];
        for (const res of refused) {
          assert.equal(res.status, 401);
          assert.equal(((await res.json()) as { status: unknown }).status, false);
        }
        await assert.rejects(
          () => new OperatorClient(second.url, firstKey).outbox(),
          (err: unknown) => err instanceof OperatorError && err.statusCode === 401,
        );
        // The current key works on the same server, so the refusals above were about the key and
        // not the route.
        assert.deepEqual(await second.operator.streams(), []);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  void it('keeps the data of the folder across runs and seeds it only once', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-restart-'));
    try {
      const first = await startTestServer({ dataDir });
      await first.post('/api/auth/register', { name: 'Stays', email: 'stays@example.in', password: 'stays-password' });
      const services = (await first.get('/api/services/list')).body.data as unknown[];
      await first.close();
      const second = await startTestServer({ dataDir });
      try {
        assert.equal(
          (await second.post('/api/auth/login', { email: 'stays@example.in', password: 'stays-password' })).body.status,
          true,
        );
        // Compared with the first run's count: seeding the folder again would make the list
        // longer.
        assert.equal(((await second.get('/api/services/list')).body.data as unknown[]).length, services.length);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  void it('fails to start on a taken port and leaves the data folder usable', async () => {
    const first = await startTestServer();
    const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-port-'));
    try {
      // The port that `first` is listening on, so the next start is sure to collide with it.
      const port = Number(new URL(first.url).port);
      await assert.rejects(() => startTestServer({ dataDir, port }), /EADDRINUSE/);
      // Same folder, no port given. This start succeeds only if the failed one left nothing behind
      // that blocks the database.
      const retry = await startTestServer({ dataDir });
      assert.equal((await retry.get('/api/services/list')).body.status, true);
      await retry.close();
    } finally {
      await first.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  void it('refuses, even with the key, a request that a proxy on this machine forwarded', async () => {
    const server = await startTestServer();
    try {
      const key = await readOperatorKey(server.dataDir);
      // Each header is sent alone, as any one of them must be enough for a refusal. The mixed-case
      // entry works like the others because HTTP header names ignore case.
      const proxyHeaders = [
        { 'x-forwarded-for': '203.0.113.7' },
        { forwarded: 'for=203.0.113.7;proto=https' },
        { 'x-real-ip': '203.0.113.7' },
        { 'x-forwarded-host': 'korvani.example.org' },
        { 'x-forwarded-proto': 'https' },
        { 'X-Forwarded-Port': '443' },
      ];
      for (const headers of proxyHeaders) {
        const res = await fetch(`${server.url}/operator/outbox`, {
          headers: { [OPERATOR_KEY_HEADER]: key, ...headers },
        });
        assert.equal(res.status, 403, JSON.stringify(headers));
      }
      // Same key and same address without a proxy header: the 403 above came from the headers
      // alone.
      const direct = await fetch(`${server.url}/operator/outbox`, { headers: { [OPERATOR_KEY_HEADER]: key } });
      assert.equal(direct.status, 200);
    } finally {
      await server.close();
    }
  });

  void it('refuses a message with both or neither of token and all', async () => {
    const server = await startTestServer();
    try {
      // First both targets, then neither. The key is right in both requests, so the 400 is about
      // the body.
      for (const target of [{ token: 'web-x', all: true }, {}]) {
        const res = await fetch(`${server.url}/operator/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: await readOperatorKey(server.dataDir) },
          body: JSON.stringify({ ...target, body: 'x' }),
        });
        assert.equal(res.status, 400);
      }
    } finally {
      await server.close();
    }
  });

  // The first IPv4 address of this machine that is not loopback. It is undefined on a machine with
  // loopback alone, and the test below is then skipped.
  const outsideAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
  void it(
    'refuses the operator key from another machine',
    { skip: outsideAddress ? false : 'no network address besides loopback' },
    async () => {
      // Named as its public host so that the Host rule lets the request reach the operator's check.
      const server = await startTestServer({
        host: '0.0.0.0',
        mode: 'deployed',
        publicOrigin: `http://${outsideAddress}`,
      });
      try {
        const key = await readOperatorKey(server.dataDir);
        const port = new URL(server.url).port;
        // A connection to the machine's own outside address also comes from that address, so the
        // server sees a peer that is not loopback. One machine can thus play both sides.
        const res = await fetch(`http://${outsideAddress}:${port}/operator/outbox`, {
          headers: { [OPERATOR_KEY_HEADER]: key },
        });
        assert.equal(res.status, 403);
        assert.equal(((await res.json()) as { status: unknown }).status, false);
        assert.deepEqual(await server.operator.outbox(), [], 'the same key is good from this machine');
      } finally {
        await server.close();
      }
    },
  );

  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ];
  for (const [address, loopback] of addresses) {
    void it(`takes ${String(address)} as ${loopback ? '' : 'not '}this machine`, () => {
      assert.equal(isLoopbackAddress(address), loopback);
    });
  }
});

void describe('the operator command', () => {
  void it('names the address it tried when no server answers there', async () => {
    const server = await startTestServer();
    try {
      // The server runs, but the command looks for it on another port.
      const port = await closedPort();
      // The source is TypeScript, so Node loads it through `tsx`. The settings come after
      // `process.env` in the object and so win over any of the same name in the developer's shell.
      const { code, stderr } = await runNode(
        ['--import', 'tsx', path.resolve(__dirname, '../src/operator/cli.ts'), 'outbox'],
        {
          ...process.env,
          KORVANI_DATA_DIR: server.dataDir,
          KORVANI_HOST: '127.0.0.1',
          KORVANI_PORT: String(port),
        },
      );
      assert.equal(code, 1);
      // The dots are escaped to match literally, and the space after the port makes the whole
      // number count: 8080 would not pass for 80.
      assert.match(stderr, new RegExp(`does not answer at http://127\\.0\\.0\\.1:${port} `));
      assert.match(stderr, /KORVANI_PORT/);
    } finally {
      await server.close();
    }
  });
  void it('names the data folder and the address it used when the server refuses its key', async () => {
    // Two servers with separate data folders, so that there is a real key which the first server
    // does not know.
    const [server, other] = [await startTestServer(), await startTestServer()];
    try {
      // The folder of another server: its key exists, but this server does not take it.
      const port = new URL(server.url).port;
      const { code, stderr } = await runNode(
        ['--import', 'tsx', path.resolve(__dirname, '../src/operator/cli.ts'), 'outbox'],
        {
          ...process.env,
          KORVANI_DATA_DIR: other.dataDir,
          KORVANI_HOST: '127.0.0.1',
          KORVANI_PORT: port,
        },
      );
      assert.equal(code, 1);
      assert.match(stderr, /operator key is missing or wrong/);
      // A plain text search, because a folder path may hold characters that mean something in a
      // regular expression. The full error text is shown if it fails.
      assert.ok(
        stderr.includes(`read from ${other.dataDir} and shown to the server at http://127.0.0.1:${port}.`),
        stderr,
      );
    } finally {
      await server.close();
      await other.close();
    }
  });
});

/**
 * Finds a port nobody listens on: port 0 lets the system choose a free one, and the promise
 * resolves once the probe has let go of it.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Must be read before closing, as a closed server has no address. The type check is there
      // because `address()` may also give a string or null.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Runs Node and reports how it ended in place of throwing, since the tests expect the command to
 * fail. `execFile` rejects on a non-zero exit with an error that carries the exit code and the
 * output.
 */
async function runNode(args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; stderr: string }> {
  try {
    const { stderr } = await promisify(execFile)(process.execPath, args, { env });
    return { code: 0, stderr };
  } catch (err) {
    const failed = err as { code?: unknown; stderr?: string };
    // A numeric code means the program ran and exited. A failure to start has a text code such as
    // ENOENT, and that is a fault of the test itself, so it is thrown on.
    if (typeof failed.code !== 'number') throw err;
    return { code: failed.code, stderr: failed.stderr ?? '' };
  }
}
