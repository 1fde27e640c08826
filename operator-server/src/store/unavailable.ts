/**
 * The database could not be reached for a statement (its server down, restarting or too slow).
 * The server answers 503 with this message; the store reconnects by itself when the database returns.
 */
export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The service is briefly unavailable. Try again in a moment.', { cause });
    this.name = 'StoreUnavailableError';
  }
}
