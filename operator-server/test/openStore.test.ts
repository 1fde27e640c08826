/*
 * Checks which database `openStore` picks: the SQLite file in the data folder when no URL is
 * given, or the PostgreSQL database at the URL. In both cases the opened store must already have
 * each version in `MIGRATIONS` recorded. The PostgreSQL half starts a cluster of its own and is
 * skipped when `postgresSkipReason` gives a reason.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DATABASE_FILE } from '../src/database';
import { MIGRATIONS } from '../src/migrations/list';
import { openStore } from '../src/store/openStore';
import { postgresSkipReason, startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

/**
 * Takes the store's type from `openStore` itself and runs the same query on both dialects.
 */
async function versions(store: Awaited<ReturnType<typeof openStore>>): Promise<number[]> {
  const rows = await store.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
  return rows.map((row) => row.version);
}

void describe('the store the server opens', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-open-store-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  void it('is the SQLite file in the data folder without a database URL', async () => {
    const store = await openStore({ dataDir, databaseUrl: undefined });
    try {
      assert.equal(store.dialect, 'sqlite');
      assert.ok(existsSync(path.join(dataDir, DATABASE_FILE)));
      assert.deepEqual(
        await versions(store),
        MIGRATIONS.map((m) => m.version),
      );
    } finally {
      await store.close();
    }
  });

  void describe('with a database URL', { skip: postgresSkipReason() }, () => {
    let cluster: PostgresCluster;
    before(async () => {
      cluster = await startPostgresCluster();
    });
    // If the cluster failed to start, `cluster` is still unset; the `?.` keeps that first error
    // from being joined by a second one here.
    after(() => cluster?.stop());

    void it('is that PostgreSQL database, migrated, and no file in the data folder', async () => {
      // A fresh folder is needed: the shared one already holds the SQLite file of the test above,
      // and the check that no file appears would fail.
      const elsewhere = await mkdtemp(path.join(tmpdir(), 'korvani-open-store-'));
      const store = await openStore({ dataDir: elsewhere, databaseUrl: cluster.url, poolSize: 2 });
      try {
        assert.equal(store.dialect, 'postgres');
        assert.deepEqual(
          await versions(store),
          MIGRATIONS.map((m) => m.version),
        );
        assert.ok(!existsSync(path.join(elsewhere, DATABASE_FILE)));
      } finally {
        await store.close();
        await rm(elsewhere, { recursive: true, force: true });
      }
    });
  });
});
