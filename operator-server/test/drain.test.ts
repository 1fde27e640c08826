import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DATABASE_FILE } from '../src/database';
import { BUILD_STAMP_FILE, webBuildFolder } from '../src/webBuild';
import { startTestServer, webToken } from './helpers';

const START = path.resolve(__dirname, '../src/start.ts');

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

interface Started {
  child: ChildProcess;
  port: number;
  dataDir: string;
  output(): string;
}

/** `npm start` as a child, with a web build in place for its origin so that it builds nothing. */
async function startChild(folder: string): Promise<Started> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const webRoot = path.join(folder, 'web');
  const build = webBuildFolder(webRoot, origin);
  await mkdir(build, { recursive: true });
  await writeFile(path.join(build, 'index.html'), '<!doctype html><title>Korvani</title>');
  await writeFile(path.join(build, BUILD_STAMP_FILE), JSON.stringify({ origin, builtAt: Date.now() + 86_400_000 }));
  const dataDir = path.join(folder, 'data');
  const child = spawn(process.execPath, ['--import', 'tsx', START], {
    env: { ...process.env, KORVANI_PORT: String(port), KORVANI_DATA_DIR: dataDir, KORVANI_WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The welcome comes after the signals are taken over.
  await new Promise<void>((resolve, reject) => {
    const look = (): void => {
      if (output.includes(`open ${origin}`)) resolve();
    };
    child.stdout?.on('data', look);
    child.on('exit', () => reject(new Error(`the server stopped at start:\n${output}`)));
  });
  return { child, port, dataDir, output: () => output };
}

/** A relay stream, open once its first line has arrived; `ended` resolves with all it received. */
async function openStream(port: number): Promise<{ ended: Promise<string> }> {
  const req = request({ host: '127.0.0.1', port, path: `/push/stream?token=${webToken()}` });
  req.end();
  const [res] = (await once(req, 'response')) as [IncomingMessage];
  assert.equal(res.statusCode, 200);
  res.setEncoding('utf8');
  let text = '';
  res.on('data', (chunk: string) => (text += chunk));
  await once(res, 'data');
  return { ended: once(res, 'end').then(() => text) };
}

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
  const responded = once(req, 'response') as Promise<[IncomingMessage]>;
  // A request that is cut off is awaited through its 'error' instead.
  responded.catch(() => undefined);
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
    const exited = once(server.child, 'exit');

    server.child.kill('SIGTERM');
    const received = await stream.ended;
    assert.match(received, /\nretry: [0-9]+\n\n$/, 'the stream ends with a retry time');
    const retry = Number(/retry: ([0-9]+)\n\n$/.exec(received)?.[1]);
    assert.ok(retry >= 1000 && retry < 3000, `retry ${retry}`);
    assert.equal(await refusedConnection(server.port), 'ECONNREFUSED');
    assert.equal(server.child.exitCode, null, 'the server waits for the request in flight');

    const reply = await slow.finish();
    assert.equal(reply.status, 200, server.output());
    assert.equal((reply.body as { status: unknown }).status, false);
    assert.equal(reply.connection, 'close');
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
    assert.equal(await server.drain(50), 'cut');
    assert.match(String((await cut)[0]), /socket hang up|ECONNRESET/);
    assert.equal(await refusedConnection(port), 'ECONNREFUSED');
  });
});
