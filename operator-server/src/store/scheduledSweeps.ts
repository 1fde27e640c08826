import { soleInstanceLeases, type JobLeases } from './jobLeases';
import { removeExpiredCounters } from '../auth/limitCounters';
import { removeExpiredCodes } from '../auth/oneTimeCodes';
import { removeExpiredOutbox } from '../push/outbox';
import type { Queryable } from './store';
import { MINUTE, type Clock } from '../time';

export const DEFAULT_SWEEP_MS = MINUTE;

/** What expires in the database, and the statement that deletes it once it has. */
export const SWEEPS: { job: string; sweep: (db: Queryable, now: number) => Promise<unknown> }[] = [
  { job: 'expired codes', sweep: removeExpiredCodes },
  { job: 'expired outbox entries', sweep: removeExpiredOutbox },
  { job: 'expired limit counters', sweep: removeExpiredCounters },
];

/**
 * Deletes expired rows now and then every `intervalMs` for as long as the server runs; readers
 * already pass over what has expired, so a late round leaves only rows no one sees. With several
 * instances, the leases let one of them run each job's round. Resolves once the first round is done.
 */
export async function sweepExpired(
  db: Queryable,
  now: Clock,
  intervalMs = DEFAULT_SWEEP_MS,
  leases: JobLeases = soleInstanceLeases,
): Promise<{ stop(): void }> {
  const round = async () => {
    // Due again after half a round: each instance's timer then finds a round due, however they drift.
    for (const { job, sweep } of SWEEPS) {
      await leases.run(job, intervalMs / 2, async () => {
        await sweep(db, now());
      });
    }
  };
  await round();
  // A round that fails (the database briefly away) is tried again at the next interval.
  const timer = setInterval(() => void round().catch(() => undefined), intervalMs);
  // The round must not keep a process alive that has nothing else to do.
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
