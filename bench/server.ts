/**
 * Operator server benchmark: requests per second and p99 latency of the service list and of the
 * phone code verification, each beside a bare Fastify route that answers the same JSON, measured in
 * the same run on loopback; then the same loads on PostgreSQL, with one instance and with two
 * sharing one database, as ratios to SQLite. The servers run in child processes so that the load
 * generator does not share their event loop. Run with `npm run bench:server`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import Fastify from 'fastify';
import Database from 'better-sqlite3';
import { LimitCounter } from '../operator-server/src/limitCounters';
import { MIGRATIONS } from '../operator-server/src/migrations/list';
import { DEFAULT_RATE_LIMITS } from '../operator-server/src/rateLimit';
import { SqliteStore } from '../operator-server/src/store/sqliteStore';
import { startServer, type ServerOptions } from '../operator-server/src/server';
import {
  postgresSkipReason,
  startPostgresCluster,
  type PostgresCluster,
} from '../operator-server/test/support/postgresCluster';

interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: LoadRequest) => LoadRequest;
  onResponse?: (status: number, body: string) => void;
}

interface LoadOptions {
  url: string;
  connections: number;
  pipelining: number;
  duration?: number;
  amount?: number;
  requests: LoadRequest[];
}

interface LoadResult {
  requests: { total: number };
  latency: { p99: number; average: number };
  duration: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

// autocannon ships without type declarations; this is the part of its API used here.
const autocannon = createRequire(__filename)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

const CONNECTIONS = 10;
const LIST_SECONDS = 5;
const WARM_UP_SECONDS = 1;
// Verification runs are counted in requests, not seconds: each spends the waiting code of one
// number, so a run by time would use up the prepared numbers on a fast machine and be refused.
const WARM_UP_VERIFIES = 2_000;
const MEASURED_VERIFIES = 20_000;
const PREPARED_NUMBERS = WARM_UP_VERIFIES + MEASURED_VERIFIES;
const BENCH_CODE = '246810';

interface Targets {
  real: string;
  bare: string;
  /** The operator server with its sign-in limits as deployed. */
  limited: string;
}

function mobile(index: number): string {
  return `9${String(index).padStart(9, '0')}`;
}

const UNLIMITED = { max: Number.MAX_SAFE_INTEGER, windowMs: 1 };

/** The operator server as measured: the code of every number known, no limit in the way. */
function benchServer(dataDir: string, options: Partial<ServerOptions> = {}) {
  return startServer({
    dataDir,
    port: 0,
    webRoot: path.join(dataDir, 'no-web-build'),
    generateCode: () => BENCH_CODE,
    rateLimits: {
      sendsPerSubject: UNLIMITED,
      sendsPerClient: UNLIMITED,
      failuresPerSubject: UNLIMITED,
      failuresPerAccount: UNLIMITED,
      failuresPerClient: UNLIMITED,
    },
    ...options,
  });
}

function postTo(url: string, route: string, body: object): Promise<Response> {
  return fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function askForCode(url: string, phone: string): Promise<void> {
  const reply = (await (
    await postTo(url, '/api/auth/loginwithPhone', { phone, token: 'bench-phone-token' })
  ).json()) as { status?: unknown };
  if (reply.status !== true) throw new Error(`no code was issued for ${phone}`);
}

/** Asks for the codes of `count` numbers, so that each verification of the run is a first sign-in. */
async function prepareCodes(url: string, count: number): Promise<void> {
  for (let start = 0; start < count; start += 200) {
    await Promise.all(
      Array.from({ length: Math.min(200, count - start) }, (_, i) => askForCode(url, mobile(start + i))),
    );
  }
}

/** Ends the child when its parent closes its standard input or stops it. */
function stopWhenAsked(stop: () => Promise<unknown>): void {
  const end = (): void => void stop().then(() => process.exit(0));
  process.once('SIGTERM', end);
  process.stdin.once('end', end);
  process.stdin.resume();
}

/**
 * Child: one operator server on a PostgreSQL database; the first instance also asks for the codes
 * of the verification runs, a number for each request of the one-instance and the two-instance run.
 */
async function serveInstance(databaseUrl: string, prepare: boolean): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-bench-pg-'));
  const server = await benchServer(dataDir, { databaseUrl });
  const url = server.url.replace('localhost', '127.0.0.1');
  if (prepare) await prepareCodes(url, 2 * PREPARED_NUMBERS);
  console.log(JSON.stringify({ url }));
  stopWhenAsked(() => server.close().then(() => rm(dataDir, { recursive: true, force: true })));
}

/** Child: the operator server with codes waiting for many numbers, and the bare routes beside it. */
async function serve(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-bench-'));
  const real = await benchServer(dataDir);
  const post = (route: string, body: object) => postTo(real.url, route, body);
  await prepareCodes(real.url, PREPARED_NUMBERS);

  const sample = '9999999999';
  await askForCode(real.url, sample);
  const verified = (await (await post('/api/auth/verify-otp', { mobile: sample, otp: BENCH_CODE })).json()) as {
    status?: unknown;
  };
  if (verified.status !== true) throw new Error('the sample verification was refused');
  const list = (await (await fetch(`${real.url}/api/services/list`)).json()) as unknown;
  const limitedDir = await mkdtemp(path.join(tmpdir(), 'korvani-bench-limited-'));
  const limited = await startServer({ dataDir: limitedDir, port: 0, webRoot: path.join(limitedDir, 'no-web-build') });

  const bare = Fastify();
  bare.get('/api/services/list', () => list);
  bare.post('/api/auth/verify-otp', () => verified);
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const address = bare.server.address();
  const barePort = typeof address === 'object' && address ? address.port : 0;

  const targets: Targets = {
    real: real.url.replace('localhost', '127.0.0.1'),
    bare: `http://127.0.0.1:${barePort}`,
    limited: limited.url.replace('localhost', '127.0.0.1'),
  };
  console.log(JSON.stringify(targets));

  stopWhenAsked(() =>
    Promise.all([real.close(), bare.close(), limited.close()]).then(() =>
      Promise.all([dataDir, limitedDir].map((dir) => rm(dir, { recursive: true, force: true }))),
    ),
  );
}

/** Starts this file as a child with `args`; resolves with the JSON of its first line. */
async function startChild<T>(args: string[]): Promise<{ child: ChildProcess; first: T }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the benchmark servers stopped (exit ${String(code)})`)));
  });
  lines.close();
  return { child, first: JSON.parse(first) as T };
}

async function startServers(): Promise<{ child: ChildProcess; targets: Targets }> {
  const { child, first } = await startChild<Targets>(['--serve']);
  return { child, targets: first };
}

interface Measurement {
  rps: number;
  p99: number;
  failures: number;
}

async function measure(options: LoadOptions): Promise<Measurement> {
  const result = await autocannon(options);
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function listLoad(
  url: string,
  seconds: number,
  headers: Record<string, string> = {},
  connections = CONNECTIONS,
): LoadOptions {
  return {
    url,
    connections,
    pipelining: 1,
    duration: seconds,
    requests: [{ method: 'GET', path: '/api/services/list', headers }],
  };
}

const BROTLI = { 'accept-encoding': 'br' };

/** Each request verifies the waiting code of the next number, so that every one takes the sign-in path. */
function verifyLoad(
  url: string,
  numbers: { next: number },
  amount: number,
  refusals: { count: number },
  connections = CONNECTIONS,
): LoadOptions {
  return {
    url,
    connections,
    pipelining: 1,
    amount,
    requests: [
      {
        method: 'POST',
        path: '/api/auth/verify-otp',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => {
          const body = JSON.stringify({ mobile: mobile(numbers.next), otp: BENCH_CODE });
          numbers.next += 1;
          return { ...request, body };
        },
        onResponse: (_status, body) => {
          if (!body.includes('"status":true')) refusals.count += 1;
        },
      },
    ],
  };
}

/** Loads run at once, one for each instance: requests per second in all, the worst p99 of them. */
async function measureSpread(loads: LoadOptions[]): Promise<Measurement> {
  const results = await Promise.all(loads.map((load) => autocannon(load)));
  const duration = Math.max(...results.map((result) => result.duration));
  return {
    rps: results.reduce((sum, result) => sum + result.requests.total, 0) / duration,
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors + result.timeouts, 0),
  };
}

interface StoreFigures {
  name: string;
  list: Measurement;
  verify: Measurement;
}

/** The list and the verification, as measured on SQLite, with the connections shared out over the instances. */
async function storeFigures(
  name: string,
  urls: string[],
  numbers: { next: number },
  refusals: { count: number },
): Promise<StoreFigures> {
  const connections = CONNECTIONS / urls.length;
  const spread = (load: (url: string) => LoadOptions) => measureSpread(urls.map(load));
  await spread((url) => listLoad(url, WARM_UP_SECONDS, {}, connections));
  const list = await spread((url) => listLoad(url, LIST_SECONDS, {}, connections));
  await spread((url) => verifyLoad(url, numbers, WARM_UP_VERIFIES / urls.length, refusals, connections));
  const verify = await spread((url) =>
    verifyLoad(url, numbers, MEASURED_VERIFIES / urls.length, refusals, connections),
  );
  return { name, list, verify };
}

/**
 * One and two instances, each in a process of its own, on one database of a throwaway PostgreSQL
 * server; null, with a notice, where there is no PostgreSQL.
 */
async function postgresFigures(refusals: { count: number }): Promise<StoreFigures[] | null> {
  if (postgresSkipReason()) return null;
  let cluster: PostgresCluster | undefined;
  const children: ChildProcess[] = [];
  try {
    cluster = await startPostgresCluster();
    const a = await startChild<{ url: string }>(['--serve-instance', cluster.url, '--prepare']);
    children.push(a.child);
    const b = await startChild<{ url: string }>(['--serve-instance', cluster.url]);
    children.push(b.child);
    const numbers = { next: 0 };
    return [
      await storeFigures('PostgreSQL, 1 instance', [a.first.url], numbers, refusals),
      await storeFigures('PostgreSQL, 2 instances', [a.first.url, b.first.url], numbers, refusals),
    ];
  } finally {
    await Promise.all(
      children.map((child) => {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.stdin?.end();
        return exited;
      }),
    );
    await cluster?.stop();
  }
}

function storeRow(figures: StoreFigures, base: StoreFigures): string {
  const cell = (m: Measurement, b: Measurement) =>
    `${m.rps.toFixed(0).padStart(8)} ${m.p99.toFixed(1).padStart(7)} ${(m.rps / b.rps).toFixed(2).padStart(7)}x ${(m.p99 / Math.max(b.p99, 0.001)).toFixed(2).padStart(7)}x`;
  return `${figures.name.padEnd(24)}  ${cell(figures.list, base.list)}  ${cell(figures.verify, base.verify)}`;
}

const LIMITER_KEYS = [1_000, 10_000, 100_000];
const LIMITER_HITS = 50_000;

/**
 * Nanoseconds per hit of the failure limit's counter with this many distinct keys already in its
 * window, in a SQLite file of its own; half the hits go to those keys, half to keys it has not seen.
 */
async function limiterNsPerHit(keys: number): Promise<number> {
  const dir = await mkdtemp(path.join(tmpdir(), 'korvani-bench-limits-'));
  const db = new Database(path.join(dir, 'limits.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(MIGRATIONS.find((migration) => migration.name.startsWith('sign-in limits'))?.sql.sqlite ?? '');
  const store = new SqliteStore(db);
  try {
    const counter = new LimitCounter(store, 'failures', DEFAULT_RATE_LIMITS.failuresPerSubject, Date.now);
    await store.transaction(async () => {
      for (let i = 0; i < keys; i += 1) await counter.hit(`email:known-${i}@example.org`);
    });
    const start = process.hrtime.bigint();
    for (let i = 0; i < LIMITER_HITS; i += 1) {
      const key = i % 2 === 0 ? `email:known-${i % keys}@example.org` : `email:new-${i}@example.org`;
      if ((await counter.waitFor(key)) === 0) await counter.hit(key);
    }
    return Number(process.hrtime.bigint() - start) / LIMITER_HITS;
  } finally {
    await store.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// Recovery requests for unknown addresses from many client addresses, each within its own limit:
// every one is let through and leaves a key in the send limiters.
const CLIENT_ADDRESSES = 1_000;
const SENDS_BEFORE = 20;
const SENDS_DURING = 10;
const SENDS_AT_ONCE = 50;

/** A loopback address of its own for each client: the whole of 127.0.0.0/8 is this machine. */
function clientAddress(index: number): string {
  return `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;
}

function forgotFrom(url: string, localAddress: string, email: string): Promise<number> {
  const body = JSON.stringify({ email });
  const target = new URL('/api/auth/forgot-password', url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends `perClient` recovery requests from each client address; the requests per second and any refused. */
async function recoveryRequests(
  url: string,
  perClient: number,
  round: string,
): Promise<{ rps: number; refused: number }> {
  const jobs = Array.from({ length: CLIENT_ADDRESSES * perClient }, (_, index) => ({
    address: clientAddress(index % CLIENT_ADDRESSES),
    email: `nobody-${round}-${index}@example.org`,
  }));
  let refused = 0;
  const start = process.hrtime.bigint();
  for (let at = 0; at < jobs.length; at += SENDS_AT_ONCE) {
    const statuses = await Promise.all(
      jobs.slice(at, at + SENDS_AT_ONCE).map((job) => forgotFrom(url, job.address, job.email)),
    );
    refused += statuses.filter((status) => status !== 200).length;
  }
  return { rps: jobs.length / (Number(process.hrtime.bigint() - start) / 1e9), refused };
}

function row(name: string, bare: Measurement, real: Measurement): string {
  const rpsRatio = bare.rps / real.rps;
  const p99Ratio = real.p99 / Math.max(bare.p99, 0.001);
  return [
    name.padEnd(22),
    `${bare.rps.toFixed(0).padStart(8)} ${bare.p99.toFixed(1).padStart(7)}`,
    `${real.rps.toFixed(0).padStart(8)} ${real.p99.toFixed(1).padStart(7)}`,
    `${rpsRatio.toFixed(2).padStart(10)}x ${p99Ratio.toFixed(2).padStart(8)}x`,
  ].join('  ');
}

async function main(): Promise<void> {
  const { child, targets } = await startServers();
  try {
    await measure(listLoad(targets.bare, WARM_UP_SECONDS));
    await measure(listLoad(targets.real, WARM_UP_SECONDS));
    const bareList = await measure(listLoad(targets.bare, LIST_SECONDS));
    const realList = await measure(listLoad(targets.real, LIST_SECONDS));
    await measure(listLoad(targets.real, WARM_UP_SECONDS, BROTLI));
    const brotliList = await measure(listLoad(targets.real, LIST_SECONDS, BROTLI));

    await recoveryRequests(targets.limited, SENDS_BEFORE, 'before');
    const [crowdedList, during] = await Promise.all([
      measure(listLoad(targets.limited, LIST_SECONDS)),
      recoveryRequests(targets.limited, SENDS_DURING, 'during'),
    ]);

    const refusals = { count: 0 };
    const bareNumbers = { next: 0 };
    const realNumbers = { next: 0 };
    await measure(verifyLoad(targets.bare, bareNumbers, WARM_UP_VERIFIES, { count: 0 }));
    const bareVerify = await measure(verifyLoad(targets.bare, bareNumbers, MEASURED_VERIFIES, { count: 0 }));
    await measure(verifyLoad(targets.real, realNumbers, WARM_UP_VERIFIES, refusals));
    const realVerify = await measure(verifyLoad(targets.real, realNumbers, MEASURED_VERIFIES, refusals));

    console.log(`Operator server on loopback, ${CONNECTIONS} connections, no pipelining`);
    console.log(
      `(list: ${LIST_SECONDS} s each, after ${WARM_UP_SECONDS} s of warm-up; verification: ${MEASURED_VERIFIES} requests each, every one a first sign-in, after ${WARM_UP_VERIFIES} of warm-up)\n`,
    );
    console.log(
      `${''.padEnd(22)}  ${'bare route'.padStart(16)}  ${'operator server'.padStart(16)}  ${'slowdown'.padStart(22)}`,
    );
    console.log(
      `${'route'.padEnd(22)}  ${'req/s'.padStart(8)} ${'p99 ms'.padStart(7)}  ${'req/s'.padStart(8)} ${'p99 ms'.padStart(7)}  ${'req/s ratio'.padStart(11)} ${'p99 ratio'.padStart(9)}`,
    );
    console.log(row('GET /api/services/list', bareList, realList));
    console.log(row('POST /api/auth/verify-otp', bareVerify, realVerify));
    const listRatio = bareList.rps / realList.rps;
    console.log(
      `\nAim: the service list within 2x of the bare route: ${listRatio <= 2 ? 'met' : 'NOT met'} (${listRatio.toFixed(2)}x).`,
    );

    console.log(
      `\nWith ${CLIENT_ADDRESSES * SENDS_BEFORE} addresses in the send limiters (recovery requests from ${CLIENT_ADDRESSES} client addresses), ` +
        `and more arriving meanwhile at ${during.rps.toFixed(0)} req/s: the list ${crowdedList.rps.toFixed(0)} req/s, ` +
        `p99 ${crowdedList.p99.toFixed(1)} ms (${(realList.rps / crowdedList.rps).toFixed(2)}x below the quiet server's).`,
    );
    // The best of three runs: the machine's other work only ever adds time.
    const perHit: { keys: number; ns: number }[] = [];
    for (const keys of LIMITER_KEYS) {
      perHit.push({
        keys,
        ns: Math.min(await limiterNsPerHit(keys), await limiterNsPerHit(keys), await limiterNsPerHit(keys)),
      });
    }
    console.log(
      `\nRate limit counters in the database, ${LIMITER_HITS} checked hits, best of 3 runs, half on keys it holds, half on new ones`,
    );
    for (const { keys, ns } of perHit) {
      console.log(`${`${keys} keys in the window`.padEnd(26)}  ${ns.toFixed(0).padStart(6)} ns per hit`);
    }
    const spread = Math.max(...perHit.map((p) => p.ns)) / Math.min(...perHit.map((p) => p.ns));
    console.log(
      `Aim: time per hit flat (within 3x) from 1k to 100k keys: ${spread <= 3 ? 'met' : 'NOT met'} (${spread.toFixed(2)}x).`,
    );
    const brotliRatio = realList.rps / brotliList.rps;
    console.log(
      `\nThe list with Accept-Encoding: br: ${brotliList.rps.toFixed(0)} req/s, p99 ${brotliList.p99.toFixed(1)} ms; ` +
        `within 1.2x of the uncompressed list: ${brotliRatio <= 1.2 ? 'met' : 'NOT met'} (${brotliRatio.toFixed(2)}x).`,
    );
    const sqlite: StoreFigures = { name: 'SQLite, 1 instance', list: realList, verify: realVerify };
    const postgres = await postgresFigures(refusals);
    if (postgres) {
      console.log(
        `\nThe stores: the same loads (${CONNECTIONS} connections in all, shared out over the instances), ratios to SQLite`,
      );
      const head = (what: string) =>
        `${what.padStart(8)} ${'p99 ms'.padStart(7)} ${'ratio'.padStart(8)} ${'p99'.padStart(8)}`;
      console.log(`${''.padEnd(24)}  ${'GET /api/services/list'.padEnd(33)}  POST /api/auth/verify-otp`);
      console.log(`${'store'.padEnd(24)}  ${head('req/s')}  ${head('req/s')}`);
      for (const figures of [sqlite, ...postgres]) console.log(storeRow(figures, sqlite));
    }
    const storeMeasurements = (postgres ?? []).flatMap((figures) => [figures.list, figures.verify]);
    const failures = [bareList, realList, brotliList, crowdedList, bareVerify, realVerify, ...storeMeasurements].reduce(
      (sum, m) => sum + m.failures,
      0,
    );
    if (during.refused > 0) console.log(`Warning: ${during.refused} recovery requests were refused.`);
    if (failures > 0 || refusals.count > 0) {
      console.log(
        `Warning: ${failures} failed requests and ${refusals.count} refused verifications; the figures are not clean.`,
      );
      process.exitCode = 1;
    }
  } finally {
    child.stdin?.end();
  }
}

const instanceAt = process.argv.indexOf('--serve-instance');
if (instanceAt >= 0) {
  serveInstance(process.argv[instanceAt + 1] ?? '', process.argv.includes('--prepare')).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else if (process.argv.includes('--serve')) {
  serve().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
