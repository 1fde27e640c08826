/** The SQL dialects the server speaks. */
export type Dialect = 'sqlite' | 'postgres';

/** A value bound to a placeholder; never spliced into the SQL text. */
export type SqlValue = string | number | boolean | null | Buffer;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
}

/**
 * Reads and writes of the database. SQL is written once, with `?` placeholders, in the subset
 * both dialects share; each store translates the placeholders for its own. Integer columns come
 * back as numbers on both (times are milliseconds, well within 2^53).
 */
export interface Queryable {
  readonly dialect: Dialect;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

/** The database the server owns. */
export interface Store extends Queryable {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Statements of other requests never join it; a call inside `work` joins the outer one.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
