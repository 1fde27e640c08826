import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { MemberRecord } from '../src/members';
import type { PushMessage } from '../src/push/message';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';
import { openStore } from '../src/store/openStore';
import type { Store } from '../src/store/store';
import { DATABASE_FILE } from '../src/database';
import { freshDatabaseIn } from './support/postgresCluster';

export const TEST_PASSWORD = 'demo-pass-for-tests';

/** The stores the server tests run on, one run each; `npm run test:server` names it in `KORVANI_TEST_STORE`. */
export const TEST_STORES = ['sqlite', 'postgres'] as const;
export type TestStore = (typeof TEST_STORES)[number];
export const TEST_STORE: TestStore = process.env.KORVANI_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';
/** The superuser URL of the PostgreSQL run's throwaway cluster. */
export const TEST_CLUSTER_ENV = 'KORVANI_TEST_POSTGRES';

/** For tests about SQLite's own file (backup, file modes, damaged files): they run in the SQLite run only. */
export const sqliteOnly: { skip?: string } =
  TEST_STORE === 'sqlite' ? {} : { skip: 'about the SQLite file: runs with the SQLite store only' };

/** A new empty database of the run's store for one server: nothing for SQLite (the data folder's file). */
export async function testDatabaseUrl(): Promise<string | undefined> {
  if (TEST_STORE === 'sqlite') return undefined;
  const admin = process.env[TEST_CLUSTER_ENV];
  if (!admin) throw new Error(`The PostgreSQL run needs ${TEST_CLUSTER_ENV}: run it through npm run test:server`);
  return freshDatabaseIn(admin);
}

/** The tables of the database, from its catalogue: what a test looks through for every trace of a record. */
export async function tableNames(db: Store): Promise<string[]> {
  const rows =
    db.dialect === 'sqlite'
      ? await db.all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
      : await db.all<{ name: string }>(
          "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name",
        );
  return rows.map((row) => row.name);
}

/** A store of the run's kind for a test without a server: the SQLite file in `dir`, or a fresh PostgreSQL database. */
export async function openTestStore(dir: string): Promise<Store> {
  return openStore({ dataDir: dir, databaseUrl: await testDatabaseUrl(), poolSize: 2 });
}

/** Where a server keeps its data: the folder, and the PostgreSQL database when there is one. */
export interface DatabaseOf {
  dataDir: string;
  databaseUrl?: string;
}

/** The server's database, opened beside it for what a test reads or writes directly. */
export async function withDatabase<T>(server: DatabaseOf, work: (db: Store) => Promise<T>): Promise<T> {
  const db = await openStore({ dataDir: server.dataDir, databaseUrl: server.databaseUrl, poolSize: 2 });
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/**
 * Everything the server's database holds, as text, for a test that looks for a secret in it: the
 * SQLite file's bytes (deleted rows included), or every row of every table on PostgreSQL.
 */
export async function storedText(server: DatabaseOf): Promise<string> {
  if (!server.databaseUrl) return readFile(path.join(server.dataDir, DATABASE_FILE), 'latin1');
  return withDatabase(server, async (db) => {
    const parts: string[] = [];
    // Table names come from the catalogue, never from input.
    for (const table of await tableNames(db)) parts.push(JSON.stringify(await db.all(`SELECT * FROM ${table}`)));
    return parts.join('\n');
  });
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  /** The server's PostgreSQL database in the PostgreSQL run. */
  databaseUrl?: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** With a session token, the request carries it as a bearer credential. */
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
}

export async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not JSON: the test looks at the text.
  }
  return { status: res.status, body, text };
}

export function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

const databaseOfFolder = new Map<string, string>();

const TEST_CODE_KEY = Buffer.alloc(32, 7);

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'korvani-server-test-')));
  // A server given a data folder of an earlier one starts on that one's database too.
  const databaseUrl =
    'databaseUrl' in options ? options.databaseUrl : (databaseOfFolder.get(dataDir) ?? (await testDatabaseUrl()));
  if (databaseUrl) databaseOfFolder.set(dataDir, databaseUrl);
  let offset = 0;
  const server = await startServer({
    databasePoolSize: 4,
    port: 0,
    scryptCost: 1024,
    demoPassword: TEST_PASSWORD,
    webRoot: path.join(dataDir, 'no-web-build'),
    now: () => Date.now() + offset,
    // Instances on one database share the codes' key, as a deployment sets it for each.
    ...(databaseUrl ? { codeKey: TEST_CODE_KEY } : {}),
    ...options,
    databaseUrl,
    // Tests register many members from one address; the registration limit has a test of its own.
    rateLimits: { registrationsPerClient: { max: 10_000, windowMs: 60_000 }, ...options.rateLimits },
    dataDir,
  });
  return {
    ...server,
    dataDir,
    databaseUrl,
    advance: (ms) => {
      offset += ms;
    },
    get: async (route, token) => toReply(await fetch(`${server.url}${route}`, { headers: bearer(token) })),
    post: async (route, body, token) =>
      toReply(
        await fetch(`${server.url}${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...bearer(token) },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    close: async () => {
      await server.close();
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

let tokenCount = 0;

/** A browser push token of the relay's form, different for each call. */
export function webToken(): string {
  tokenCount += 1;
  return `web-${tokenCount.toString(16).padStart(32, '0')}`;
}

export interface EventStream {
  status: number;
  contentType: string | null;
  /** The next push message on the stream. */
  next(timeoutMs?: number): Promise<PushMessage>;
  /** Resolves when a comment line (": ...") arrives. */
  nextComment(timeoutMs?: number): Promise<string>;
  close(): void;
}

/** Opens the relay's event stream for a token and parses what arrives. */
export async function openStream(url: string, token: string): Promise<EventStream> {
  const abort = new AbortController();
  const res = await fetch(`${url}/push/stream?token=${encodeURIComponent(token)}`, { signal: abort.signal });
  const messages: PushMessage[] = [];
  const comments: string[] = [];
  const waiters: (() => void)[] = [];
  const wake = (): void => waiters.splice(0).forEach((resolve) => resolve());

  void (async () => {
    if (!res.body) return;
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of res.body) {
        buffer += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of block.split('\n')) {
            if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)) as PushMessage);
            else if (line.startsWith(':')) comments.push(line);
          }
          wake();
        }
      }
    } catch {
      // Aborted by close().
    }
  })();

  async function take<T>(list: T[], what: string, timeoutMs: number): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    while (list.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${what} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, left);
      });
    }
    return list.shift() as T;
  }

  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    next: (timeoutMs = 2000) => take(messages, 'message', timeoutMs),
    nextComment: (timeoutMs = 2000) => take(comments, 'comment', timeoutMs),
    close: () => abort.abort(),
  };
}

/** Opens a stream and waits until the server counts it. */
export async function connectBrowser(server: TestServer, token: string): Promise<EventStream> {
  const stream = await openStream(server.url, token);
  await server.operator.waitForStream(token);
  return stream;
}

export function codeIn(message: PushMessage): string {
  const code = message.notification?.body?.match(/\b[0-9]{6}\b/)?.[0];
  if (!code) throw new Error('no code in the message');
  return code;
}

/** Asks for a phone code with a phone-style token and reads it from the outbox. */
export async function phoneCode(server: TestServer, phone: string): Promise<string> {
  const token = `fcm-token-${phone}`;
  const reply = await server.post('/api/auth/loginwithPhone', { phone, token });
  if (reply.body.status !== true) throw new Error(`no code sent: ${reply.text}`);
  const code = await server.operator.latestCode(token);
  if (!code) throw new Error('no code in the outbox');
  return code;
}

/** A member with its session: the record and the bearer token of a sign-in. */
export interface SignedIn {
  user: MemberRecord;
  token: string;
}

export function signedIn(reply: Reply): SignedIn {
  const { user, session_token: token } = reply.body;
  if (reply.body.status !== true || typeof token !== 'string') throw new Error(`not signed in: ${reply.text}`);
  return { user: user as MemberRecord, token };
}

let memberCount = 0;

/** Registers a new e-mail member and signs it in. */
export async function newMember(
  server: TestServer,
  password = 'first-password',
  pushToken?: string,
): Promise<SignedIn> {
  memberCount += 1;
  const email = `member${memberCount}-${process.pid}@example.in`;
  const registered = await server.post('/api/auth/register', { name: 'Kiran', email, password });
  if (registered.body.status !== true) throw new Error(`not registered: ${registered.text}`);
  const body = pushToken === undefined ? { email, password } : { email, password, token: pushToken };
  return signedIn(await server.post('/api/auth/login', body));
}

/** Signs in by phone code, making the member on its first sign-in. */
export async function phoneSignIn(server: TestServer, phone: string): Promise<SignedIn> {
  return signedIn(await server.post('/api/auth/verify-otp', { mobile: phone, otp: await phoneCode(server, phone) }));
}

export interface HookCall {
  body: { channel: string; to: string; text: string };
  signature: string | undefined;
  raw: string;
}

/** The deployment's sender as a real HTTP server that records each call and answers with `status`. */
export async function startHook(status = 200): Promise<{ url: string; next(): Promise<HookCall>; server: Server }> {
  const calls: HookCall[] = [];
  const waiters: ((call: HookCall) => void)[] = [];
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      const call = {
        body: JSON.parse(raw) as HookCall['body'],
        signature: req.headers['x-korvani-signature'] as string,
        raw,
      };
      const waiter = waiters.shift();
      if (waiter) waiter(call);
      else calls.push(call);
      res.writeHead(status).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/send`,
    server,
    next: () => {
      const waiting = calls.shift();
      return waiting ? Promise.resolve(waiting) : new Promise((resolve) => waiters.push(resolve));
    },
  };
}
