import { soleInstanceLeases, type JobLeases } from './jobLeases';
import type { Queryable } from './store/store';
import { DAY, type Clock } from './time';

export const DEFAULT_POSITION_DAYS = 30;

/**
 * Deletes positions older than `days`, now and then once a day for as long as the server runs;
 * `stop` ends the daily round. Resolves with how many the first round deleted. With several
 * instances, the leases let one of them run each round.
 */
export async function keepPositionsFor(
  db: Queryable,
  now: Clock,
  days: number,
  intervalMs = DAY,
  leases: JobLeases = soleInstanceLeases,
): Promise<{ deletedAtStart: number; stop(): void }> {
  const round = async () => {
    let deleted = 0;
    // Due again after half a round: each instance's timer then finds a round due, however they drift.
    await leases.run('keep positions', intervalMs / 2, async () => {
      deleted = (await db.run('DELETE FROM positions WHERE reported_at < ?', [now() - days * DAY])).changes;
    });
    return deleted;
  };
  const deletedAtStart = await round();
  // A round that fails (the database briefly away) is tried again at the next interval.
  const timer = setInterval(() => void round().catch(() => undefined), intervalMs);
  // The round must not keep a process alive that has nothing else to do.
  timer.unref();
  return { deletedAtStart, stop: () => clearInterval(timer) };
}
