/*
 * Checks limits whose counts are kept in the database, first on `LimitCounter` alone and then
 * through two running servers. The first suite uses an in-memory SQLite store and a clock set by
 * hand, so waits are exact numbers and no test has to sleep. It covers the window's arithmetic,
 * the number of statements a hit costs, and the stored rows with their clean-up. The second suite
 * opens two servers on one data folder and shows that they spend the same allowance.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { LimitCounter, removeExpiredCounters } from '../src/auth/limitCounters';
import { MIGRATIONS } from '../src/store/migrations/list';
import { SqliteStore } from '../src/store/sqliteStore';
import type { Queryable } from '../src/store/store';
import { startTestServer } from './helpers';

/** A store with the counters' table alone, and a clock the test moves. */
function counterStore(): { store: SqliteStore; clock: { now: number } } {
  const db = new Database(':memory:');
  // Runs just the one migration, found by the start of its name, so renaming that migration would
  // leave these tests without their table.
  db.exec(MIGRATIONS.find((migration) => migration.name.startsWith('sign-in limits'))?.sql.sqlite ?? '');
  // The clock is an object so that a test's change to `now` is seen by the function the counter
  // was given.
  return { store: new SqliteStore(db), clock: { now: 0 } };
}

void describe('limits counted in the database', () => {
  // Windows of 1000 ms in buckets of 50 ms: an event counts until its bucket's start is 1000 ms old.
  type Step = ['hit' | 'unhit' | 'clear', string, number] | ['wait', string, number, number];
  // In the first case the hits at 0 and 420 fall in the buckets starting at 0 and 400, which uses
  // up the maximum of 2. At 420 the first leaves in 1000 - 420 = 580 ms. After the hit at 1000 the
  // oldest is bucket 400, which leaves at 1400, hence 400. In the second case the hit at 100 is
  // taken back and replaced at 130, so the wait is set by the hit at 0: 1000 - 130 = 870.
  const cases: [string, Step[]][] = [
    [
      'allows max events per window and frees them as the buckets leave it',
      [
        ['hit', 'a', 0],
        ['hit', 'a', 420],
        ['wait', 'a', 420, 580],
        ['wait', 'b', 420, 0],
        ['wait', 'a', 1000, 0],
        ['hit', 'a', 1000],
        ['wait', 'a', 1000, 400],
      ],
    ],
    [
      'takes back the latest hit, and forgets every hit of a cleared key',
      [
        ['hit', 'a', 0],
        ['hit', 'a', 100],
        ['unhit', 'a', 120],
        ['wait', 'a', 120, 0],
        ['hit', 'a', 130],
        ['wait', 'a', 130, 870],
        ['clear', 'a', 140],
        ['wait', 'a', 140, 0],
      ],
    ],
  ];
  for (const [name, steps] of cases) {
    void it(name, async () => {
      const { store, clock } = counterStore();
      const counter = new LimitCounter(store, 'test', { max: 2, windowMs: 1000 }, () => clock.now);
      for (const step of steps) {
        clock.now = step[2];
        // A 'wait' step compares the answer with its fourth entry. The other step names are also
        // the counter's method names and are called directly.
        if (step[0] === 'wait')
          assert.equal(await counter.waitFor(step[1]), step[3], `wait of ${step[1]} at ${step[2]}`);
        else await counter[step[0]](step[1]);
      }
      await store.close();
    });
  }

  // Statements stand for the work of a hit: a hit that walked every key would need more of them.
  for (const keys of [100, 1_000, 10_000]) {
    void it(`takes one statement to look and one upsert to hit with ${keys} keys in the window`, async () => {
      const { store, clock } = counterStore();
      let statements = 0;
      // Passes each call on to the real store and counts it, so the number covers what the counter
      // itself sends.
      const counting: Queryable = {
        dialect: store.dialect,
        all: (sql, params) => ((statements += 1), store.all(sql, params)),
        get: (sql, params) => ((statements += 1), store.get(sql, params)),
        run: (sql, params) => ((statements += 1), store.run(sql, params)),
      };
      const counter = new LimitCounter(counting, 'test', { max: 5, windowMs: 60_000 }, () => clock.now);
      // One transaction around the warm-up lets up to 10,000 hits commit together. It is opened on
      // the store itself and not through the counting wrapper.
      await store.transaction(async () => {
        for (let index = 0; index < keys; index += 1) await counter.hit(`warm-${index}`);
      });
      clock.now = 1;
      // Starts the count after the warm-up, so only the measured loop is in it.
      statements = 0;
      const hits = 200;
      for (let index = 0; index < hits; index += 1) {
        // Alternates between keys that already have a hit and new ones. With 100 keys a warm key
        // is reached at most twice more, 3 hits in all and below the maximum of 5, so `waitFor`
        // gives 0 and every pass makes its hit.
        const key = index % 2 === 0 ? `warm-${index % keys}` : `new-${index}`;
        if ((await counter.waitFor(key)) === 0) await counter.hit(key);
      }
      // Expired counters are the sweep's: a hit never deletes them.
      assert.equal(statements, 2 * hits);
      await store.close();
    });
  }

  void it('keeps one counter row per key and bucket, hashed, and the sweep deletes expired ones', async () => {
    const { store, clock } = counterStore();
    const counter = new LimitCounter(store, 'test', { max: 5, windowMs: 1000 }, () => clock.now);
    // The maximum is 5, yet all 255 hits are counted: `hit` does not refuse, and keeping to the
    // limit is up to a caller that asks `waitFor` first. The clock stands at 0, so they share one
    // bucket and one row.
    for (let index = 0; index < 255; index += 1) await counter.hit('9876543210');
    const rows = await store.all<{ key: string; count: number }>('SELECT key, count FROM limit_counters');
    assert.deepEqual(
      rows.map((row) => row.count),
      [255],
    );
    assert.doesNotMatch(rows[0]?.key ?? '', /9876543210/);
    // Far past the 1000 ms window, so the first counter has expired, while the one made next is
    // still live when the sweep runs.
    clock.now = 5000;
    await counter.hit('another');
    await removeExpiredCounters(store, clock.now);
    assert.deepEqual(
      (await store.all<{ n: number }>('SELECT COUNT(*) AS n FROM limit_counters')).map((row) => row.n),
      [1],
      'the expired counter went with the sweep, the live one stayed',
    );
    await store.close();
  });
});

void describe('limits shared by two servers on one database', () => {
  void it('holds the five codes per number across both together, and the failures of one account', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-shared-limits-'));
    const first = await startTestServer({ dataDir });
    // Only the second server gets the lower limit of three failures. The counts are shared through
    // the database, while each server applies its own limits to them.
    const second = await startTestServer({ dataDir, rateLimits: { failuresPerSubject: { max: 3, windowMs: 60_000 } } });
    try {
      const statuses: number[] = [];
      // The servers take turns and get three requests each, so the sixth is refused although the
      // second server had served only two itself.
      for (let index = 0; index < 6; index += 1) {
        const server = index % 2 === 0 ? first : second;
        statuses.push((await server.post('/api/auth/loginwithPhone', { phone: '9500000001' })).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
      // Asked at once through both: never more than the limit between them.
      const together = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          (index % 2 === 0 ? first : second).post('/api/auth/loginwithPhone', { phone: '9500000002' }),
        ),
      );
      // Which server grants which request is left open. Only the sum is fixed, at five of ten.
      assert.equal(together.filter((reply) => reply.status === 200).length, 5);
      // Wrong passwords at the first server count at the second, which allows three.
      for (let index = 0; index < 3; index += 1) {
        await first.post('/api/auth/login', { email: 'nobody@example.in', password: `wrong-${index}` });
      }
      // The second server has seen no failure of this account itself, so the refusal comes from
      // the three counted at the first.
      assert.equal(
        (await second.post('/api/auth/login', { email: 'nobody@example.in', password: 'wrong-3' })).status,
        429,
      );
    } finally {
      // Both servers close before the folder with their shared data is removed.
      await second.close();
      await first.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
