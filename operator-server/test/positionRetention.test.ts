/*
 * Checks that positions past the retention setting are deleted, both when a server starts and
 * while it runs, and that the operator's list of latest positions has one row per member who
 * reported. The retention cases write back-dated rows straight into the database, whereas the last
 * case reports over HTTP and moves the server's clock between reports.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { newMember, sqliteOnly, startTestServer, withDatabase, type DatabaseOf } from './helpers';

const DAY = 24 * 60 * 60_000;

/**
 * Goes past the API, so it works on a closed server's database as well as on a running one. The
 * ages are in milliseconds and count back from the real clock, not from a clock moved by
 * advance().
 */
function insertPositions(server: DatabaseOf, memberId: number, ages: number[]): Promise<void> {
  return withDatabase(server, async (db) => {
    for (const age of ages) {
      await db.run('INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, ?, 0, ?)', [
        memberId,
        age,
        Date.now() - age,
      ]);
    }
  });
}

void describe('position retention', () => {
  // Starts one after another: on PostgreSQL a start just after another instance's round skips its own
  // (the round's lease, jobLeases.test.ts), so the round at each start is the SQLite server's alone.
  void it('deletes at start the positions older than the setting, and keeps the rest', sqliteOnly, async () => {
    // One folder outlives three servers in a row, so each start finds the rows the previous one
    // left.
    const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-positions-'));
    try {
      const first = await startTestServer({ dataDir });
      const { user } = await newMember(first);
      await first.close();
      // lat carries each position's age, so that the kept ones can be named.
      await insertPositions(first, user.id, [40 * DAY, 31 * DAY, 29 * DAY, DAY]);
      // The order matters, since deletions carry over: 30 days removes 40 and 31, then 7 days
      // removes 29. The other way round, the 30-day start would find only the one-day-old row.
      const cases: [number, number[]][] = [
        [30, [29, 1]],
        [7, [1]],
      ];
      for (const [positionDays, kept] of cases) {
        const server = await startTestServer({ dataDir, positionDays });
        try {
          const left = (await server.operator.positions(100)).map((position) => Math.round(position.lat / DAY));
          assert.deepEqual(
            left.sort((a, b) => b - a),
            kept,
            `${positionDays} days`,
          );
        } finally {
          await server.close();
        }
      }
    } finally {
      // Runs after the inner finally has closed the server, so no database in the folder is still
      // open there.
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  void it('deletes them again while the server runs, as they come of age', { timeout: 30_000 }, async () => {
    const server = await startTestServer({ positionDays: 30, positionRoundMs: 20 });
    try {
      const { user } = await newMember(server);
      await insertPositions(server, user.id, [29 * DAY]);
      // At 29 days the position is still within the 30, so the rounds running every 20 ms must
      // leave it alone.
      assert.equal((await server.operator.positions()).length, 1);
      // Takes its age to 31 days, past the limit, without a restart.
      server.advance(2 * DAY);
      // The loop has no limit of its own; if the row is never deleted, the test's 30-second
      // time-out ends it.
      while ((await server.operator.positions()).length > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      await server.close();
    }
  });
});

void describe('the latest position of each member', () => {
  void it('is one row per member, the most recently seen first', async () => {
    const server = await startTestServer({ mode: 'deployed' });
    try {
      const [first, second, silent] = [await newMember(server), await newMember(server), await newMember(server)];
      const report = (member: typeof first, lat: number) =>
        server.post('/api/update-location', { user_id: member.user.id, lat, long: 77 }, member.token);
      // [member, latitude, minutes later]: the second is seen last, the first's last report is 3.
      const reports: [typeof first, number, number][] = [
        [first, 1, 0],
        [second, 2, 1],
        [first, 3, 1],
        [second, 4, 1],
      ];
      // The minutes add up, so the reports fall at minutes 0, 1, 2 and 3. Each is awaited before
      // the clock moves again, which fixes their order: the second member at 3 comes before the
      // first at 2.
      for (const [member, lat, minutes] of reports) {
        server.advance(minutes * 60_000);
        await report(member, lat);
      }
      const latest = await server.operator.latestPositions();
      assert.deepEqual(
        latest.map((position) => [position.user_id, position.lat]),
        [
          [second.user.id, 4],
          [first.user.id, 3],
        ],
      );
      // A member who never reported gets no row at all, not one with empty coordinates.
      assert.ok(!latest.some((position) => position.user_id === silent.user.id));
      // The argument caps the rows: two members have reported, and one is returned.
      assert.equal((await server.operator.latestPositions(1)).length, 1);
    } finally {
      await server.close();
    }
  });
});
