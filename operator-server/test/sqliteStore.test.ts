/*
 * Runs the store against a fresh in-memory database in each test, checking plain statements first
 * and then transactions. The transaction tests cover rollback, the queue that keeps other callers
 * out of open work, calls made inside the work that join it, and closing. Several of them hold a
 * transaction open with a gate while further calls are made, so the order in which promises are
 * created and awaited is part of what is tested.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SqliteStore } from '../src/store/sqliteStore';
import type { Queryable, SqlValue } from '../src/store/store';

/**
 * The UNIQUE text column is what the conflict cases and the failing insert rely on, and the
 * default flag lets inserts give the text alone.
 */
function memoryStore(): SqliteStore {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE, flag INTEGER NOT NULL DEFAULT 0)');
  return new SqliteStore(db);
}

/**
 * Takes either the store or a transaction's queryable, so the same read can be made from inside
 * and outside open work.
 */
const texts = async (q: Queryable) =>
  (await q.all<{ text: string }>('SELECT text FROM notes ORDER BY id')).map((row) => row.text);

/** A promise and the function that settles it: lets a test hold a transaction open. */
function gate(): { opened: Promise<void>; open(): void } {
  let open = () => {};
  // The promise runs its function at once, so open already holds the resolver when the object is
  // returned.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

void describe('the SQLite store', () => {
  void it('binds parameters, booleans as 0 and 1, and returns rows with RETURNING', async () => {
    const store = memoryStore();
    // Booleans are passed as they are and must come back as 1 and 0, because SQLite has no boolean
    // type of its own.
    const inserted = await store.get<{ id: number }>('INSERT INTO notes (text, flag) VALUES (?, ?) RETURNING id', [
      'a',
      true,
    ]);
    await store.run('INSERT INTO notes (text, flag) VALUES (?, ?)', ['b', false]);
    assert.deepEqual(await store.all('SELECT id, text, flag FROM notes ORDER BY id'), [
      { id: inserted?.id, text: 'a', flag: 1 },
      { id: 2, text: 'b', flag: 0 },
    ]);
    assert.equal(await store.get('SELECT text FROM notes WHERE text = ?', ['none']), undefined);
    await store.close();
  });

  void it('counts the rows each kind of statement changed', async () => {
    const store = memoryStore();
    await store.run("INSERT INTO notes (text) VALUES ('a'), ('b'), ('c')");
    // The cases run in order on the same rows. The first update sets the flag of a and b to 1, the
    // upsert raises a to 2, and the delete removes b, which leaves a with 2 and c with 0.
    const cases: [string, string, SqlValue[], number][] = [
      ['an update of two rows', 'UPDATE notes SET flag = 1 WHERE text <> ?', ['c'], 2],
      ['an update of none', 'UPDATE notes SET flag = 1 WHERE text = ?', ['none'], 0],
      [
        'an insert that conflicts and does nothing',
        'INSERT INTO notes (text) VALUES (?) ON CONFLICT (text) DO NOTHING',
        ['a'],
        0,
      ],
      [
        'an insert that conflicts and updates',
        'INSERT INTO notes (text) VALUES (?) ON CONFLICT (text) DO UPDATE SET flag = flag + 1',
        ['a'],
        1,
      ],
      ['a delete of one', 'DELETE FROM notes WHERE text = ?', ['b'], 1],
    ];
    for (const [what, sql, params, changes] of cases) {
      assert.deepEqual(await store.run(sql, params), { changes }, what);
    }
    assert.deepEqual(await store.all('SELECT text, flag FROM notes ORDER BY id'), [
      { text: 'a', flag: 2 },
      { text: 'c', flag: 0 },
    ]);
    await store.close();
  });

  void it('rolls back everything the work wrote when it throws, and keeps serving after', async () => {
    const store = memoryStore();
    const failures: [string, (tx: Queryable) => Promise<void>][] = [
      [
        'a throw after writes',
        async (tx) => {
          await tx.run("INSERT INTO notes (text) VALUES ('lost')");
          await tx.run("UPDATE notes SET text = 'changed'");
          throw new Error('refused');
        },
      ],
      [
        'a failing statement',
        async (tx) => {
          await tx.run("INSERT INTO notes (text) VALUES ('lost')");
          // The second insert breaks the UNIQUE rule, so the work fails without a throw of its own
          // and the first insert must go too.
          await tx.run("INSERT INTO notes (text) VALUES ('lost')");
        },
      ],
      [
        'a throw after an await of something else',
        async (tx) => {
          await tx.run("INSERT INTO notes (text) VALUES ('lost')");
          // A full turn of the event loop passes before the throw, so the rollback must still work
          // when the failure comes later and not in the same run of promise callbacks.
          await new Promise((resolve) => setImmediate(resolve));
          throw new Error('refused');
        },
      ],
    ];
    await store.run("INSERT INTO notes (text) VALUES ('kept')");
    // The same store serves all the failures, so a transaction left open by one would upset the
    // next.
    for (const [what, work] of failures) {
      await assert.rejects(store.transaction(work), what);
      assert.deepEqual(await texts(store), ['kept'], what);
    }
    assert.equal(
      await store.transaction(async (tx) => (await tx.run("INSERT INTO notes (text) VALUES ('next')")).changes),
      1,
    );
    assert.deepEqual(await texts(store), ['kept', 'next']);
    await store.close();
  });

  void it('keeps statements of others out of an open transaction, and runs them in the order asked', async () => {
    const store = memoryStore();
    const held = gate();
    const inTransaction: string[][] = [];
    const first = store.transaction(async (tx) => {
      await tx.run("INSERT INTO notes (text) VALUES ('first')");
      // The work stops here with its row written but not committed, until the test opens the gate.
      await held.opened;
      inTransaction.push(await texts(tx));
      throw new Error('rolled back');
    });
    // Another request's statements, asked while the transaction is open.
    const outside = store.run("INSERT INTO notes (text) VALUES ('outside')");
    const second = store.transaction(async (tx) => {
      inTransaction.push(await texts(tx));
      await tx.run("INSERT INTO notes (text) VALUES ('second')");
    });
    const read = store.all<{ text: string }>('SELECT text FROM notes ORDER BY id');
    // Gives the waiting calls a chance to run. If the store let them through, their rows would
    // show in the read that the first transaction makes after the gate.
    await new Promise((resolve) => setImmediate(resolve));
    held.open();
    await assert.rejects(first, /rolled back/);
    await Promise.all([outside, second]);
    // The first transaction sees only its own row. The second sees the outside row, which was
    // asked before it, and no longer sees the row that was rolled back.
    assert.deepEqual(inTransaction, [['first'], ['outside']]);
    // The read was asked last, so it finds the rows of both calls ahead of it.
    assert.deepEqual(
      (await read).map((row) => row.text),
      ['outside', 'second'],
    );
    await store.close();
  });

  void it('joins calls made within the work to its transaction, and rolls them back with it', async () => {
    const store = memoryStore();
    await assert.rejects(
      store.transaction(async (tx) => {
        await tx.run("INSERT INTO notes (text) VALUES ('outer')");
        // A helper that opens its own transaction, and one that uses the store itself.
        await store.transaction((inner) => inner.run("INSERT INTO notes (text) VALUES ('nested')"));
        await store.run("INSERT INTO notes (text) VALUES ('direct')");
        // The store itself shows the uncommitted rows here, so calls within the work run in the
        // open transaction. If they waited for it to end instead, the work would wait for itself
        // and never finish.
        assert.deepEqual(await texts(store), ['outer', 'nested', 'direct']);
        throw new Error('refused');
      }),
      /refused/,
    );
    // The nested transaction had already finished without error, yet its row goes with the outer
    // one: it does not commit by itself.
    assert.deepEqual(await texts(store), []);
    // The result of the inner work passes through both levels to the caller.
    const committed = await store.transaction((tx) =>
      store.transaction(async () => {
        await tx.run("INSERT INTO notes (text) VALUES ('kept')");
        return texts(tx);
      }),
    );
    assert.deepEqual(committed, ['kept']);
    assert.deepEqual(await texts(store), ['kept']);
    await store.close();
  });

  void it("refuses a transaction's queryable once it has ended, and closes after open work", async () => {
    const store = memoryStore();
    let kept: Queryable | undefined;
    await store.transaction((tx) => {
      // Keeps the queryable beyond its transaction, so that the call below uses it too late.
      kept = tx;
      return Promise.resolve();
    });
    // If it had not been kept, the fallback promise would resolve and this check would fail.
    await assert.rejects(kept?.run("INSERT INTO notes (text) VALUES ('late')") ?? Promise.resolve(), /has ended/);
    const held = gate();
    const open = store.transaction(async (tx) => {
      await held.opened;
      await tx.run("INSERT INTO notes (text) VALUES ('before close')");
    });
    // Closing is asked while the work is still held and is not awaited yet, since awaiting it
    // before the gate opens would never end. The held insert must still succeed.
    const closed = store.close();
    held.open();
    await open;
    await closed;
    await assert.rejects(store.all('SELECT text FROM notes'), /not open/);
  });
});
