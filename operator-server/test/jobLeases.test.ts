/*
 * Checks that a named job runs in one instance at a time and once per period, using two lease
 * objects on two stores of the same PostgreSQL cluster as the instances. The first tests drive
 * `run` directly with small rounds, and later ones pass leases to the position clean-up and the
 * expiry sweeps. The record of a finished round stays in the database, so each test uses job names
 * of its own. The lock keys are checked in a separate suite that needs no database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { jobLockKey, postgresLeases, type JobLeases } from '../src/store/jobLeases';
import { MIGRATIONS } from '../src/store/migrations/list';
import { migrate } from '../src/store/migrations/runner';
import { keepPositionsFor } from '../src/members/positionRetention';
import { SWEEPS, sweepExpired } from '../src/store/scheduledSweeps';
import { postgresMigrationStore } from '../src/store/postgresMigrations';
import { openPostgresStore } from '../src/store/postgresStore';
import type { Store } from '../src/store/store';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

const skip = postgresSkipReason();

/** A round that runs until the test lets it finish, and says when it has started. */
function heldRound(): { work: () => Promise<void>; started: Promise<void>; finish(): void } {
  // A promise runs its executor at once, so both functions are assigned before the object is
  // returned. That is what the `!` relies on.
  let started!: () => void;
  let finish!: () => void;
  const startedPromise = new Promise<void>((resolve) => (started = resolve));
  const finished = new Promise<void>((resolve) => (finish = resolve));
  return {
    // The round lasts as long as `finished` is pending. If `finish` was called earlier, the work
    // ends as soon as it starts.
    work: () => {
      started();
      return finished;
    },
    started: startedPromise,
    finish,
  };
}

const nothing = () => Promise.resolve();
const MINUTE = 60_000;

void describe('job leases on PostgreSQL', { skip }, () => {
  let cluster: PostgresCluster;
  let storeA: Store;
  let storeB: Store;
  let a: JobLeases;
  let b: JobLeases;
  before(async () => {
    cluster = await startPostgresCluster();
    storeA = await openPostgresStore(cluster.url);
    storeB = await openPostgresStore(cluster.url);
    await migrate(postgresMigrationStore(storeA), MIGRATIONS);
    a = postgresLeases(storeA);
    b = postgresLeases(storeB);
  });
  after(async () => {
    // Both stores close before the cluster they are connected to stops. The optional calls cover a
    // `before` that failed partway.
    await storeA?.close();
    await storeB?.close();
    await cluster?.stop();
  });

  void it('lets one instance run a round while another skips it, and other jobs go on', async () => {
    const round = heldRound();
    // Not awaited here: the round ends only with `finish` below, so waiting for it now would never
    // return.
    const atA = a.run('sweep codes', MINUTE, round.work);
    // Ensures that A is inside the round before B tries. Otherwise B might get there first and run
    // it.
    await round.started;
    assert.equal(await b.run('sweep codes', MINUTE, nothing), false, 'B skips the round A runs');
    assert.equal(await b.run('sweep sessions', MINUTE, nothing), true, 'another job is not held up');
    round.finish();
    assert.equal(await atA, true);
  });

  void it('runs a round once per period across instances', async () => {
    assert.equal(await a.run('sweep outbox', MINUTE, nothing), true);
    assert.equal(await b.run('sweep outbox', MINUTE, nothing), false, 'not due again at B');
    assert.equal(await a.run('sweep outbox', MINUTE, nothing), false, 'nor at A');
    // The period belongs to the call and is not stored with the job. The same last round is too
    // recent for a minute and old enough for 0.
    assert.equal(await b.run('sweep outbox', 0, nothing), true, 'due at once with no period');
  });

  void it('counts a failed round as not run, and frees its lock', async () => {
    // The error of the work reaches the caller. B then runs with the same one-minute period, which
    // would give false if the failed round had been recorded or its lock kept.
    await assert.rejects(
      a.run('sweep pictures', MINUTE, () => Promise.reject(new Error('disk full'))),
      /disk full/,
    );
    assert.equal(await b.run('sweep pictures', MINUTE, nothing), true);
  });

  void it("rolls back a round's writes with the round", async () => {
    await storeA.run("INSERT INTO meta (key, value) VALUES ('kept', 'before')");
    // The work writes through `storeA`, the store `a` was built on, which is how the write comes
    // to belong to the round's transaction.
    await assert.rejects(
      a.run('rewrite', MINUTE, async () => {
        await storeA.run("UPDATE meta SET value = 'during' WHERE key = 'kept'");
        throw new Error('stopped halfway');
      }),
    );
    // Read through the other store, which sees only what was committed.
    assert.deepEqual(await storeB.get("SELECT value FROM meta WHERE key = 'kept'"), { value: 'before' });
  });

  void it('keeps positions in one round for all instances: one that starts just after another skips it', async () => {
    const DAY = 24 * 60 * 60_000;
    const member = await storeA.get<{ id: number }>(
      "INSERT INTO members (name, created_at) VALUES ('Far', 0) RETURNING id",
    );
    // Forty days old, and so past the 30 days that the calls below keep.
    const oldPosition = () =>
      storeA.run('INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, 0, 0, ?)', [
        member!.id,
        Date.now() - 40 * DAY,
      ]);
    await oldPosition();
    await oldPosition();
    const first = await keepPositionsFor(storeA, Date.now, 30, DAY, postgresLeases(storeA));
    await oldPosition();
    const second = await keepPositionsFor(storeB, Date.now, 30, DAY, postgresLeases(storeB));
    first.stop();
    second.stop();
    // The first start deletes the two old rows. The third is just as old, but the second start
    // falls within the same day, so its round is skipped and the row stays.
    assert.deepEqual([first.deletedAtStart, second.deletedAtStart], [2, 0]);
    assert.deepEqual(await storeB.get('SELECT count(*) AS n FROM positions'), { n: 1 }, 'left for the next round');
  });

  void it('sweeps expired codes, outbox entries and counters in one round for instances that start together', async () => {
    const now = Date.now();
    // One row that expired an hour ago and one with a minute left go into each of the three
    // tables.
    for (const [label, expiresAt] of [
      ['gone', now - 60 * MINUTE],
      ['kept', now + MINUTE],
    ] as const) {
      await storeA.run(
        "INSERT INTO codes (kind, subject, code_hash, created_at, expires_at) VALUES ('phone', ?, 'x', 0, ?)",
        [label, expiresAt],
      );
      await storeA.run(
        "INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note, expires_at) VALUES (0, 'push', ?, '', '', '{}', '', ?)",
        [label, expiresAt],
      );
      await storeA.run('INSERT INTO limit_counters (key, bucket, count, expires_at) VALUES (?, 0, 1, ?)', [
        label,
        expiresAt,
      ]);
    }
    const ran: string[] = [];
    // Wraps leases to note a job's name when its round really ran. A skipped round gives false and
    // leaves no entry.
    const counted = (leases: JobLeases): JobLeases => ({
      run: async (job, everyMs, work) => {
        const did = await leases.run(job, everyMs, work);
        if (did) ran.push(job);
        return did;
      },
    });
    const sweeps = await Promise.all([
      sweepExpired(storeA, Date.now, MINUTE, counted(a)),
      sweepExpired(storeB, Date.now, MINUTE, counted(b)),
    ]);
    for (const sweep of sweeps) sweep.stop();
    // A job run by both would appear twice and one run by neither would be missing, and either
    // makes the sorted lists differ.
    assert.deepEqual(ran.sort(), SWEEPS.map(({ job }) => job).sort(), 'each job once across both');
    // The label column has a different name in each table. Table and column cannot be query
    // parameters, so they are put into the text from this fixed list.
    for (const [table, column] of [
      ['codes', 'subject'],
      ['outbox', 'recipient'],
      ['limit_counters', 'key'],
    ]) {
      assert.deepEqual(await storeB.all(`SELECT ${column} AS label FROM ${table}`), [{ label: 'kept' }], table);
    }
  });
});

void describe('job lock keys', () => {
  // Instances of two releases side by side must take the same lock for a job: the hash is FNV-1a, fixed.
  const cases: [string, number][] = [
    ['', -2128831035],
    ['a', -468965076],
    ['sweep codes', -1322851367],
  ];
  // Keys are the 32-bit hash read as a signed number. For 'a' the hash is 3826002220, and
  // subtracting 4294967296 gives -468965076.
  for (const [job, key] of cases) {
    void it(`is ${key} for ${JSON.stringify(job)}`, () => assert.equal(jobLockKey(job), key));
  }
});
