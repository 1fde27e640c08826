import type { Store } from './store';

/**
 * Who runs a round of scheduled work (the sweeps of expired codes, outbox entries and limit
 * counters, the relay's bookkeeping, the position retention): with several instances on one
 * database, one instance per round, not one each.
 */
export interface JobLeases {
  /**
   * Runs `work` unless another instance is running the job now or ran it less than `everyMs` ago;
   * resolves with whether it ran. A round that fails counts as not run.
   */
  run(job: string, everyMs: number, work: () => Promise<void>): Promise<boolean>;
}

/** A SQLite file has one server: its rounds are its own timer's. */
export const soleInstanceLeases: JobLeases = {
  run: async (_job, _everyMs, work) => {
    await work();
    return true;
  },
};

/** The advisory locks of jobs: the first key sets them apart from every other lock of the database. */
const JOB_LOCKS = 7_402_914;

/** A job's lock number: FNV-1a of its name, as PostgreSQL's int4. */
export function jobLockKey(job: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(job, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash | 0;
}

const DB_NOW = '(EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::BIGINT';

/**
 * On PostgreSQL: the round runs in one transaction holding the job's advisory lock, taken without
 * waiting (`pg_try_advisory_xact_lock`), so an instance that finds it taken skips the round; the
 * time of the last round, in `meta` by the database's clock, keeps the next instance from running
 * it again before it is due. The lock ends with the transaction, also when an instance dies in it.
 */
export function postgresLeases(store: Store): JobLeases {
  return {
    run: (job, everyMs, work) =>
      store.transaction(async (tx) => {
        const lock = await tx.get<{ taken: boolean }>('SELECT pg_try_advisory_xact_lock(?, ?) AS taken', [
          JOB_LOCKS,
          jobLockKey(job),
        ]);
        if (!lock?.taken) return false;
        const key = `job:${job}:ran_at`;
        const due = await tx.get<{ due: boolean }>(
          `SELECT COALESCE(MAX(value::BIGINT) <= ${DB_NOW} - ?, TRUE) AS due FROM meta WHERE key = ?`,
          [everyMs, key],
        );
        if (!due?.due) return false;
        await work();
        await tx.run(
          `INSERT INTO meta (key, value) VALUES (?, (${DB_NOW})::TEXT) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
          [key],
        );
        return true;
      }),
  };
}
