/**
 * The database could not be reached for a statement (its server down, restarting or too slow).
 * The server answers 503 with the member's message for it; the store reconnects by itself when the
 * database returns.
 */
export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The database is unavailable: out of reach, or too slow to answer.', { cause });
    this.name = 'StoreUnavailableError';
  }
}
