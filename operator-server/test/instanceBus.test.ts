/*
 * Opens several relay buses on one PostgreSQL cluster and checks what passes between them:
 * addressed messages, broadcasts, stream listings and directory changes. Each bus is given a
 * `Streams` object that stands for its open connections and records what reached it, so a test
 * sends at one bus and waits on the record of another. Buses `a` and `b` live for the whole suite,
 * and tests that kill, close or disconnect an instance open others for it. Database and records
 * carry over from test to test, so tests use fresh tokens and count from the length they found.
 * Migrations must run before the first bus opens.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { postgresLeases } from '../src/store/jobLeases';
import { MIGRATIONS } from '../src/store/migrations/list';
import { migrate } from '../src/store/migrations/runner';
import type { InstanceBus, LocalStreams } from '../src/push/instanceBus';
import type { PushMessage } from '../src/push/message';
import { openPostgresBus, type PostgresBusOptions } from '../src/push/postgresBus';
import { postgresMigrationStore } from '../src/store/postgresMigrations';
import { openPostgresStore } from '../src/store/postgresStore';
import type { Store } from '../src/store/store';
import { webToken } from './helpers';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

const skip = postgresSkipReason();

/** The streams of one instance: the tokens it holds and what reached them, in order. */
class Streams implements LocalStreams {
  /**
   * A null token marks a broadcast, which lets a test tell it from a message addressed to one
   * token.
   */
  readonly received: { token: string | null; message: PushMessage }[] = [];
  /**
   * Wake-up calls of the `arrived` waits still pending. The next message empties the list,
   * whichever token it is for.
   */
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly tokens: Set<string> = new Set()) {}

  /**
   * Changes only the local set. The bus learns of a stream through `streamsChanged`, which the
   * tests call separately and with a count of their own choosing.
   */
  hold(token: string): void {
    this.tokens.add(token);
  }
  send(token: string, message: PushMessage): number {
    // A message for a token not held here is left out of `received`, so an entry with a token
    // proves that this instance held it.
    if (!this.tokens.has(token)) return 0;
    this.take(token, message);
    return 1;
  }
  broadcast(message: PushMessage): number {
    // Recorded once however many tokens are held, while the returned number counts the tokens.
    this.take(null, message);
    return this.tokens.size;
  }
  connections(): { token: string; streams: number }[] {
    return [...this.tokens].map((token) => ({ token, streams: 1 }));
  }
  /** Resolves once `count` messages have arrived, or fails after `withinMs`. */
  async arrived(count: number, withinMs: number): Promise<void> {
    // Time runs from the call, so messages that arrive one by one do not extend the limit. `count`
    // is measured against everything received since the object was made, which is why callers add
    // the length they saw before.
    const started = Date.now();
    while (this.received.length < count) {
      const left = withinMs - (Date.now() - started);
      if (left <= 0) throw new Error(`${this.received.length} of ${count} messages within ${withinMs} ms`);
      // Either a message or the timer ends this pause, and the loop then looks again. Waiting for
      // 2 within 1000 ms, a first message at 300 ms wakes it and the next pause is at most 700 ms.
      // After a timeout the callback stays in `waiting`, where a later call does nothing because
      // the promise is already settled.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
  private take(token: string | null, message: PushMessage): void {
    // The message is stored before anyone is woken, so a woken wait finds it in the count.
    // `splice(0)` takes the waiters out, and one that needs more messages registers again.
    this.received.push({ token, message });
    for (const wake of this.waiting.splice(0)) wake();
  }
}

/**
 * The body goes into `data` as well, which is where the tests read it back.
 */
const note = (body: string): PushMessage => ({ notification: { title: 'Korvani', body }, data: { body } });

/**
 * Polls with a 50 ms pause, checking once before the first pause. Time is looked at only after a
 * failed check, so the wait can overrun by a pause and a check. A check that rejects ends the wait
 * with its own error.
 */
async function until(what: string, check: () => Promise<boolean>, withinMs: number): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > withinMs) throw new Error(`${what}: not within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

void describe('the relay across instances on PostgreSQL', { skip }, () => {
  let cluster: PostgresCluster;
  const stores: Store[] = [];
  const buses: InstanceBus[] = [];
  let a: InstanceBus;
  let b: InstanceBus;
  let atA: Streams;
  let atB: Streams;
  let db: Store;

  // Gives every bus a store of its own, as separate instances would have, and notes both for
  // `after` to close. The options are spread last, so a test can replace the quick 100 ms
  // reconnect or any other default.
  const instance = async (local: LocalStreams, options: Partial<PostgresBusOptions> = {}): Promise<InstanceBus> => {
    const store = await openPostgresStore(cluster.url);
    stores.push(store);
    const bus = await openPostgresBus({
      store,
      url: cluster.url,
      local,
      leases: postgresLeases(store),
      reconnectMs: 100,
      ...options,
    });
    buses.push(bus);
    return bus;
  };

  before(async () => {
    cluster = await startPostgresCluster();
    db = await openPostgresStore(cluster.url);
    stores.push(db);
    await migrate(postgresMigrationStore(db), MIGRATIONS);
    atA = new Streams();
    atB = new Streams();
    a = await instance(atA, { instance: 'a' });
    b = await instance(atB, { instance: 'b' });
  });
  after(async () => {
    // Buses close before the stores they were given, and the cluster stops last. A bus that a test
    // has closed itself is still in the list, so `close` is called on it a second time.
    for (const bus of buses) await bus.close();
    for (const store of stores) await store.close();
    await cluster?.stop();
  });

  void it('takes a message sent at A to the stream B holds within a second, in the order sent', async () => {
    const token = webToken();
    atB.hold(token);
    // Without this announcement `a` would not count the stream: `hold` alone stays inside `atB`.
    await b.streamsChanged(token, 1);
    const seenBefore = atB.received.length;
    assert.equal(await a.send(token, note('first')), 1);
    assert.equal(await a.send(token, note('second')), 1);
    await atB.arrived(seenBefore + 2, 1_000);
    assert.deepEqual(
      atB.received.slice(seenBefore).map(({ message }) => message.data?.body),
      ['first', 'second'],
    );
    // The sender must not deliver to its own streams a message whose token it does not hold.
    assert.equal(
      atA.received.some((got) => got.token === token),
      false,
    );
  });

  void it('says that no instance holds a token, and writes nothing for it', async () => {
    const token = webToken();
    const count = async () =>
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM relay_messages WHERE token = ?', [token]))?.n;
    assert.equal(await a.send(token, note('nobody')), 0);
    atB.hold(token);
    // Two streams are announced and then none. `atB` still has the token in its set, so the 0 from
    // the next send comes from what was announced and not from asking B's streams.
    await b.streamsChanged(token, 2);
    await b.streamsChanged(token, 0);
    assert.equal(await a.send(token, note('gone')), 0);
    // An instance that stops in order takes its streams with it at once, not when they expire.
    const leaving = new Streams(new Set([token]));
    const d = await instance(leaving, { instance: 'd' });
    await d.streamsChanged(token, 1);
    assert.equal(await a.send(token, note('still here')), 1);
    await leaving.arrived(1, 1_000);
    await d.close();
    assert.equal(await a.send(token, note('left')), 0);
    // Of the four sends only 'still here' found a stream, so the table holds 0 + 0 + 1 + 0 = 1 row
    // for this token.
    assert.equal(await count(), 1);
  });

  void it("lists every instance's streams, and broadcasts to all of them", async () => {
    const [atAToken, atBToken] = [webToken(), webToken()];
    atA.hold(atAToken);
    atB.hold(atBToken);
    await a.streamsChanged(atAToken, 1);
    // `atB` itself reports one stream per token, so the 3 in the listing below can only be the
    // announced count.
    await b.streamsChanged(atBToken, 3);
    // Streams of earlier tests are still listed, so only this test's tokens are compared. The
    // comparison also expects instance 'a' before 'b'.
    const listed = (await b.streams()).filter(({ token }) => token === atAToken || token === atBToken);
    assert.deepEqual(listed, [
      { instance: 'a', token: atAToken, streams: 1 },
      { instance: 'b', token: atBToken, streams: 3 },
    ]);
    const [seenAtA, seenAtB] = [atA.received.length, atB.received.length];
    // This test alone accounts for 1 + 3 = 4 streams. Those left by earlier tests can raise the
    // number, hence no exact figure.
    assert.ok((await a.broadcast(note('everyone'))) >= 4);
    await atA.arrived(seenAtA + 1, 1_000);
    await atB.arrived(seenAtB + 1, 1_000);
    assert.deepEqual(
      [atA.received.at(-1), atB.received.at(-1)].map((got) => [got?.token, got?.message.data?.body]),
      [
        [null, 'everyone'],
        [null, 'everyone'],
      ],
    );
  });

  void it("lets a killed instance's streams expire by themselves", async () => {
    const heartbeatMs = 100;
    // Fifteen beats: a busy machine that delays a few does not make the living look dead.
    const expireAfterMs = 1_500;
    const watcher = await instance(new Streams(), { heartbeatMs, expireAfterMs });
    const token = webToken();
    // A process of its own is needed because SIGKILL must end the instance with no chance to close
    // its bus. Its standard output is piped for the 'holding' line, and its errors go straight to
    // the test's own output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'support/busInstance.ts'),
        cluster.url,
        token,
        String(heartbeatMs),
        String(expireAfterMs),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = once(child, 'exit');
    await new Promise<void>((resolve, reject) => {
      // Only the first outcome settles the promise, so the exit caused by the kill further down no
      // longer rejects it.
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('holding') && resolve());
      child.on('exit', () => reject(new Error('the instance stopped before holding its stream')));
    });
    const held = async () => (await watcher.streams()).some((listed) => listed.token === token);
    assert.equal(await held(), true);
    // Alive, it stays listed well past the time in which a dead one expires.
    await new Promise((resolve) => setTimeout(resolve, expireAfterMs * 1.5));
    // The pause was 2250 ms against an expiry of 1500 ms, so the stream would be gone if the
    // child's heartbeat had not renewed it.
    assert.equal(await held(), true, 'a live instance keeps its streams');
    assert.equal(await watcher.send(token, note('alive')), 1);

    child.kill('SIGKILL');
    await exited;
    // Expiry shows first in the listing and in what `send` counts. The deletion of the rows is
    // waited for separately below, as it may come later.
    await until('the streams expire', async () => !(await held()), expireAfterMs * 10);
    assert.equal(await watcher.send(token, note('dead')), 0);
    // The living sweep the dead instance away, with its streams.
    await until(
      'the dead instance is swept away',
      async () =>
        (await db.get<{ n: number }>('SELECT count(*) AS n FROM relay_streams WHERE token = ?', [token]))?.n === 0,
      expireAfterMs * 10,
    );
  });

  void it('catches up, after its listening connection drops, on what was sent meanwhile', async () => {
    const atC = new Streams();
    // Slow to reconnect: the message is sent while it is away.
    const c = await instance(atC, { instance: 'c', reconnectMs: 1_000 });
    const token = webToken();
    atC.hold(token);
    await c.streamsChanged(token, 1);
    // Cuts the listening connection from the server side, found by its application name. `n`
    // counts the connections that matched, and exactly one is expected.
    const dropped = await db.get<{ n: number }>(
      "SELECT count(pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE application_name = 'korvani relay c'",
    );
    assert.equal(dropped?.n, 1);
    // C still counts as holding the stream while its listener is down, so the sender is told 1.
    assert.equal(await a.send(token, note('while away')), 1);
    await atC.arrived(1, 5_000);
    // Compares the whole record, so a message delivered twice on catching up would fail here too.
    assert.deepEqual(atC.received, [{ token, message: note('while away') }]);
  });

  void it('tells every instance of a directory change, and tells again after a drop may have hidden one', async () => {
    const told = { d: 0, e: 0 };
    const d = await instance(new Streams(), { instance: 'd', onDirectoryChanged: () => (told.d += 1) });
    await instance(new Streams(), { instance: 'e', onDirectoryChanged: () => (told.e += 1) });
    await d.directoryChanged();
    // The instance that announces the change is told as well, and each exactly once: a count that
    // had already reached 2 would never satisfy the check.
    await until('both instances told', () => Promise.resolve(told.d === 1 && told.e === 1), 1_000);

    const dropped = await db.get<{ n: number }>(
      "SELECT count(pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE application_name = 'korvani relay e'",
    );
    assert.equal(dropped?.n, 1);
    // No directory change was made since the drop. The second call comes from listening again,
    // because a notice sent in between would have been lost.
    await until('e renews once it listens again', () => Promise.resolve(told.e === 2), 5_000);
    assert.equal(told.d, 1, 'd heard of nothing more');
  });

  void it('delivers again after the database restarts, also what was sent while the listener was away', async () => {
    const token = webToken();
    atB.hold(token);
    await b.streamsChanged(token, 1);
    const seen = atB.received.length;
    await cluster.interrupt();
    await cluster.resume();
    // Sends fail until the connections are back, so a rejection is turned into false and tried
    // again rather than ending the wait.
    await until(
      'A can send again',
      () =>
        a.send(token, note('after the restart')).then(
          (streams) => streams === 1,
          () => false,
        ),
      10_000,
    );
    await atB.arrived(seen + 1, 5_000);
    // Only the last body is compared, so it does not matter if an attempt reported as failed had
    // got through as well.
    assert.equal(atB.received.at(-1)?.message.data?.body, 'after the restart');
  });
});
