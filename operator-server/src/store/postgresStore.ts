import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { numberPlaceholders } from './placeholders';
import type { Queryable, RunResult, SqlValue, Store } from './store';
import { StoreUnavailableError } from './unavailable';

export const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5_000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;

export interface PostgresStoreOptions {
  /** Connections at most, shared by every request of this instance. */
  poolSize?: number;
  /** A statement running longer is cancelled by the database. */
  statementTimeoutMs?: number;
  /** How long a statement waits for a connection, new or from the full pool, before it is refused. */
  connectTimeoutMs?: number;
}

/** The database of `KORVANI_DATABASE_URL` cannot be used; the message is one line without the password. */
export class DatabaseUrlError extends Error {}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`An integer from the database is out of range: ${text}`);
  return value;
}

/** Counts and sums come back as int8 and numeric; the store's callers get numbers, as from SQLite. */
const TYPES = new pg.TypeOverrides();
TYPES.setTypeParser(INT8_OID, 'text', parseInt8);
TYPES.setTypeParser(NUMERIC_OID, 'text', Number);

/** Node's codes for a peer that went away or cannot be reached. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ENOENT',
]);

/**
 * Whether an error means the database is out of reach rather than the statement wrong: a refused
 * or broken connection, a server shutting down or starting, no connection free in time, a
 * statement cancelled by its time-out.
 */
function isUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code)) return true;
    // SQLSTATE: 08 connection exceptions; 57P01-03 shutdown, crash, starting; 57014 cancelled; 53300 too many connections.
    if (code.startsWith('08') || /^57P0[123]$/.test(code) || code === '57014' || code === '53300') return true;
  }
  return /^Connection terminated|timeout exceeded when trying to connect|not queryable|Client was closed/i.test(
    error.message,
  );
}

function toParam(value: SqlValue): unknown {
  // PostgreSQL reads '1' and '0' as booleans and as integers: flags bind alike in both dialects.
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function statement(sql: string, params: readonly SqlValue[]): { text: string; values: unknown[] } {
  const { text, count } = numberPlaceholders(sql);
  if (count !== params.length) {
    throw new Error(`The statement has ${count} placeholders but ${params.length} values: ${sql}`);
  }
  return { text, values: params.map(toParam) };
}

type Runner = (text: string, values: unknown[]) => Promise<pg.QueryResult>;

function queryable(runner: Runner): Queryable {
  const query = async (sql: string, params: readonly SqlValue[]) => {
    const { text, values } = statement(sql, params);
    try {
      return await runner(text, values);
    } catch (error) {
      throw isUnavailable(error) ? new StoreUnavailableError(error) : error;
    }
  };
  return {
    dialect: 'postgres',
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) => (await query(sql, params)).rows as Row[],
    get: async <Row>(sql: string, params: readonly SqlValue[] = []) =>
      (await query(sql, params)).rows[0] as Row | undefined,
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => ({
      changes: (await query(sql, params)).rowCount ?? 0,
    }),
  };
}

/** A transaction chosen to end a deadlock, or one that lost a serializable race: it changed nothing. */
function conflicted(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return code === '40001' || code === '40P01';
}

const ATTEMPTS = 10;

/** Runs `attempt` again while it loses to concurrent transactions, after a short random pause. */
async function retried<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (!conflicted(error)) throw error;
      if (tries === ATTEMPTS) throw new StoreUnavailableError(error);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 ** tries)));
    }
  }
}

/** The URL as it may be shown: user, host, port and database, never the password. */
export function describeUrl(url: URL): string {
  const user = url.username ? `${decoded(url.username)}@` : '';
  return `${url.protocol}//${user}${url.host}${url.pathname}`;
}

function parseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The text itself is not repeated: it may hold the password.
    throw new DatabaseUrlError(
      'KORVANI_DATABASE_URL is not a URL such as postgres://user:password@host:5432/database.',
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new DatabaseUrlError(
      `KORVANI_DATABASE_URL must start with postgres:// or postgresql://, not ${url.protocol}//.`,
    );
  }
  if (url.pathname.length <= 1) {
    throw new DatabaseUrlError(`KORVANI_DATABASE_URL names no database (${describeUrl(url)}): add /database.`);
  }
  return url;
}

function positiveInteger(name: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number, not ${value}.`);
  return value;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The text of `error` on one line, with every form of each secret taken out. */
function oneLine(error: unknown, secrets: string[]): string {
  let text = error instanceof Error ? error.message || String((error as { code?: unknown }).code) : String(error);
  for (const secret of secrets.filter((value) => value !== '')) {
    for (const form of new Set([secret, decoded(secret), encodeURIComponent(decoded(secret))])) {
      text = text.replaceAll(form, '***');
    }
  }
  return text.replace(/\s+/g, ' ').trim();
}

interface Transaction {
  query: Runner;
  done: boolean;
}

/**
 * The store on a PostgreSQL database, through a pool of connections of bounded size. Opening
 * connects once, so that a wrong URL or a database out of reach stops the start with one line.
 * A statement while the database is out of reach fails with `StoreUnavailableError`; the pool
 * drops the broken connections and makes new ones once the database is back.
 *
 * Transactions are read-committed, PostgreSQL's default: a check that must hold across
 * instances writes its row first (a counter's upsert) and reads after, so that the row's lock
 * makes the next transaction wait. Serializable would fail all but one of many tries at once on
 * one counter, each to be run again. A transaction that loses a deadlock is run again, so its work
 * acts only through the database until it resolves.
 */
export async function openPostgresStore(urlText: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const url = parseUrl(urlText);
  const pool = new pg.Pool({
    connectionString: urlText,
    max: positiveInteger('The pool size', options.poolSize ?? DEFAULT_POOL_SIZE),
    statement_timeout: positiveInteger(
      'The statement time-out',
      options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    ),
    connectionTimeoutMillis: positiveInteger(
      'The connection time-out',
      options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    ),
    keepAlive: true,
    application_name: 'korvani',
    types: TYPES,
  });
  // An idle connection the database closed is dropped by the pool; without a listener it would end the process.
  pool.on('error', () => undefined);

  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end().catch(() => undefined);
    const secrets = [url.password, url.searchParams.get('password') ?? ''];
    throw new DatabaseUrlError(
      `KORVANI_DATABASE_URL: cannot use the database ${describeUrl(url)}: ${oneLine(error, secrets)}`,
    );
  }

  const current = new AsyncLocalStorage<Transaction>();
  const open = () => {
    const tx = current.getStore();
    return tx && !tx.done ? tx : undefined;
  };
  // Inside a transaction, every statement of its work goes to its connection, as on SQLite's one connection.
  const outer = queryable((text, values) => {
    const tx = open();
    return tx ? tx.query(text, values) : retried(() => pool.query(text, values));
  });

  const attempt = async <T>(work: (tx: Queryable) => Promise<T>): Promise<T> => {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw isUnavailable(error) ? new StoreUnavailableError(error) : error;
    }
    let broken: Error | undefined;
    // The connection may break between statements, when no statement is there to fail: noted here, the next one fails.
    const onError = (error: Error) => {
      broken = error;
    };
    client.on('error', onError);
    // One statement at a time on the connection, in the order asked, also when the work does not wait for each.
    let last: Promise<unknown> = Promise.resolve();
    const query: Runner = (text, values) => {
      const next = last.then(() => client.query(text, values));
      last = next.catch(() => undefined);
      return next;
    };
    const tx: Transaction = { query, done: false };
    const inTx = queryable(query);
    try {
      await inTx.run('BEGIN');
      const result = await current.run(tx, () => work(inTx));
      const commit = await query('COMMIT', []);
      // A transaction that failed inside and was caught there ends rolled back: the caller must know.
      if (commit.command === 'ROLLBACK') throw new Error('The transaction was rolled back after a failed statement');
      return result;
    } catch (error) {
      try {
        await query('ROLLBACK', []);
      } catch (rollbackError) {
        broken = rollbackError as Error;
      }
      throw isUnavailable(error) && !(error instanceof StoreUnavailableError)
        ? new StoreUnavailableError(error)
        : error;
    } finally {
      tx.done = true;
      client.removeListener('error', onError);
      // A broken connection is closed rather than handed to the next request.
      client.release(broken);
    }
  };

  return {
    ...outer,
    transaction: (work) => (open() ? work(outer) : retried(() => attempt(work))),
    close: () => pool.end(),
  };
}
