import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';
import type { Queryable, RunResult, SqlValue, Store } from './store';

/** Prepared statements kept per SQL text; the server's texts are few, so the cache rarely fills. */
const STATEMENT_CACHE_SIZE = 500;

/** The transaction holding the connection; `open` turns false when it commits or rolls back. */
interface Holder {
  open: boolean;
}

type Bound = (string | number | bigint | Buffer | null)[];

function bound(params: readonly SqlValue[]): Bound {
  return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/**
 * A SQLite file behind the asynchronous store. better-sqlite3 is synchronous, but a transaction's
 * work may await: while one is open it holds the connection, and every other statement and
 * transaction waits for it, in the order they were asked. Calls made within the work (found by
 * their async context) join it instead of waiting for it.
 */
export class SqliteStore implements Store {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  private readonly inside = new AsyncLocalStorage<Holder>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly db: Database.Database) {}

  all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.statement(() => this.prepared(sql).all(...bound(params)) as Row[]);
  }

  get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return this.statement(() => this.prepared(sql).get(...bound(params)) as Row | undefined);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.statement(() => ({ changes: this.prepared(sql).run(...bound(params)).changes }));
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const outer = this.inside.getStore();
    if (outer?.open) return work(this.joined(outer));
    return this.inTurn(async () => {
      const holder: Holder = { open: true };
      // IMMEDIATE takes the write lock at once: another process (a command) cannot slip in between.
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const value = await this.inside.run(holder, () => work(this.joined(holder)));
        this.db.exec('COMMIT');
        return value;
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      } finally {
        holder.open = false;
      }
    });
  }

  /** Closes the file once the statements and transactions asked for before have ended. */
  close(): Promise<void> {
    return this.inTurn(() => {
      this.statements.clear();
      this.db.close();
    });
  }

  /** A statement runs at once within the open transaction of its context, else in its turn. */
  private statement<T>(execute: () => T): Promise<T> {
    const holder = this.inside.getStore();
    if (holder?.open) return new Promise((resolve) => resolve(execute()));
    return this.inTurn(execute);
  }

  private inTurn<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** The transaction's own queryable; it refuses once the transaction has ended. */
  private joined(holder: Holder): Queryable {
    const within = <T>(execute: () => T): Promise<T> =>
      new Promise((resolve) => {
        if (!holder.open) throw new Error('The transaction has ended; its queryable is no longer usable.');
        resolve(execute());
      });
    return {
      dialect: this.dialect,
      all: <Row>(sql: string, params: readonly SqlValue[] = []) =>
        within(() => this.prepared(sql).all(...bound(params)) as Row[]),
      get: <Row>(sql: string, params: readonly SqlValue[] = []) =>
        within(() => this.prepared(sql).get(...bound(params)) as Row | undefined),
      run: (sql: string, params: readonly SqlValue[] = []) =>
        within(() => ({ changes: this.prepared(sql).run(...bound(params)).changes })),
    };
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
