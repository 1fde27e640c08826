import type { Db } from './database';
import { DAY, type Clock } from './time';

export const DEFAULT_POSITION_DAYS = 30;

/**
 * Deletes positions older than `days`, now and then once a day for as long as the server runs;
 * `stop` ends the daily round. Returns how many the first round deleted.
 */
export function keepPositionsFor(
  db: Db,
  now: Clock,
  days: number,
  intervalMs = DAY,
): { deletedAtStart: number; stop(): void } {
  const remove = db.prepare<[number]>('DELETE FROM positions WHERE reported_at < ?');
  const round = () => remove.run(now() - days * DAY).changes;
  const deletedAtStart = round();
  const timer = setInterval(round, intervalMs);
  // The round must not keep a process alive that has nothing else to do.
  timer.unref();
  return { deletedAtStart, stop: () => clearInterval(timer) };
}
