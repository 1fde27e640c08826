/*
 * Checks how the server shuts down: on one SIGTERM, on a second one while it still drains, and
 * when a drain runs out of time. Each test holds a login request open halfway and then watches how
 * it ends; the signal tests also keep a push stream open. Those two run the server as a child
 * process, because they need real signals and an exit code, while the last calls drain on a test
 * server directly.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DATABASE_FILE } from '../src/database';
import { startTestServer, webToken } from './helpers';
import { startChild } from './support/childServer';

/** A relay stream, open once its first line has arrived; `ended` resolves with all it received. */
async function openStream(port: number): Promise<{ ended: Promise<string> }> {
  const req = request({ host: '127.0.0.1', port, path: `/push/stream?token=${webToken()}` });
  req.end();
  const [res] = (await once(req, 'response')) as [IncomingMessage];
  assert.equal(res.statusCode, 200);
  res.setEncoding('utf8');
  let text = '';
  res.on('data', (chunk: string) => (text += chunk));
  // The listener above was added first, so the chunk awaited here is already in `text`.
  await once(res, 'data');
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait for the stream to end.
  return { ended: once(res, 'end').then(() => text) };
}

/**
 * Plain ASCII, so its length in characters can serve as the content-length in bytes.
 */
const LOGIN = JSON.stringify({ email: 'nobody@example.in', password: 'not-the-password' });

/**
 * A request whose body is held back halfway. The server has taken it in once it asks for the
 * body (100 Continue); `finish` sends the rest.
 */
async function slowRequest(port: number): Promise<{
  req: ClientRequest;
  finish(): Promise<{ status: number; connection: string | undefined; body: unknown }>;
}> {
  const req = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/auth/login',
    headers: { 'content-type': 'application/json', 'content-length': LOGIN.length, expect: '100-continue' },
  });
  // Listened for before anything is sent, so the response cannot slip by. `finish` awaits this
  // same promise and still sees a rejection.
  const responded = once(req, 'response') as Promise<[IncomingMessage]>;
  // A request that is cut off is awaited through its 'error' instead.
  responded.catch(() => undefined);
  // Node otherwise holds the headers back until the body is written, and the wait for 'continue'
  // would not end.
  req.flushHeaders();
  await once(req, 'continue');
  req.write(LOGIN.slice(0, 10));
  return {
    req,
    finish: async () => {
      req.end(LOGIN.slice(10));
      const [res] = await responded;
      let body = '';
      for await (const chunk of res) body += String(chunk);
      return { status: res.statusCode ?? 0, connection: res.headers.connection, body: JSON.parse(body) };
    },
  };
}

/**
 * Tries one connection and resolves with what came of it, 'connected' or an error code. It does
 * not reject, so callers compare a string.
 */
function refusedConnection(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
  });
}

void describe('SIGTERM', () => {
  let folder: string;
  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'korvani-drain-'));
  });
  after(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  void it('finishes the request in flight, ends the streams with a retry time, refuses new connections, exits 0', async () => {
    const server = await startChild(path.join(folder, 'clean'));
    const stream = await openStream(server.port);
    const slow = await slowRequest(server.port);
    // Awaited only later, but registered before the signal so that the exit event is not missed.
    const exited = once(server.child, 'exit');

    server.child.kill('SIGTERM');
    const received = await stream.ended;
    assert.match(received, /\nretry: [0-9]+\n\n$/, 'the stream ends with a retry time');
    // Event streams give this time in milliseconds: 1000 and 2999 pass, 3000 does not.
    const retry = Number(/retry: ([0-9]+)\n\n$/.exec(received)?.[1]);
    assert.ok(retry >= 1000 && retry < 3000, `retry ${retry}`);
    assert.equal(await refusedConnection(server.port), 'ECONNREFUSED');
    assert.equal(server.child.exitCode, null, 'the server waits for the request in flight');

    const reply = await slow.finish();
    assert.equal(reply.status, 200, server.output());
    // A failed sign-in is still a full answer with HTTP 200, which shows that the request was
    // processed to its end during the drain.
    assert.equal((reply.body as { status: unknown }).status, false);
    assert.equal(reply.connection, 'close');
    // The pair is exit code and signal. A null signal means the process ended by itself and was
    // not killed by SIGTERM.
    assert.deepEqual(await exited, [0, null], server.output());
    // A database closed in order has folded its write-ahead log back into the file.
    assert.equal(existsSync(path.join(server.dataDir, `${DATABASE_FILE}-wal`)), false);
  });

  void it('stops at once on a second signal, with the request in flight cut off', async () => {
    const server = await startChild(path.join(folder, 'twice'));
    const stream = await openStream(server.port);
    const slow = await slowRequest(server.port);
    const cut = once(slow.req, 'error');
    const exited = once(server.child, 'exit');

    server.child.kill('SIGTERM');
    // The end of the stream shows that the first signal has been acted on, so the next one really
    // counts as a second.
    await stream.ended;
    server.child.kill('SIGTERM');
    assert.deepEqual(await exited, [1, null], server.output());
    assert.match(String((await cut)[0]), /socket hang up|ECONNRESET/);
  });
});

void describe('drain', () => {
  void it('cuts off what still runs when the time is up', async () => {
    const server = await startTestServer();
    const port = Number(new URL(server.url).port);
    const slow = await slowRequest(port);
    const cut = once(slow.req, 'error');
    // The held request is not finished, so the time of 50 runs out and drain reports 'cut'.
    assert.equal(await server.drain(50), 'cut');
    assert.match(String((await cut)[0]), /socket hang up|ECONNRESET/);
    assert.equal(await refusedConnection(port), 'ECONNREFUSED');
  });
});
