/*
 * Runs the backup command as a separate process against a live test server while members register,
 * then opens the copy to check its contents. A second run on the same path must be refused.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../src/migrations/list';
import { newMember, sqliteOnly, startTestServer } from './helpers';

const CLI = path.resolve(__dirname, '../src/cli.ts');

/**
 * Turns either outcome into a value: execFile rejects on a non-zero exit, and the error then
 * carries the exit code and what went to stderr.
 */
async function backup(dataDir: string, file: string): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', CLI, 'backup', file], {
      env: { ...process.env, KORVANI_DATA_DIR: dataDir },
    });
    return { code: 0, out: stdout };
  } catch (err) {
    const failed = err as { code: number; stderr: string };
    return { code: failed.code, out: failed.stderr };
  }
}

void describe('the backup command of the SQLite file', sqliteOnly, () => {
  void it('copies the database while the server serves and writes, a file that passes its integrity check', async () => {
    const server = await startTestServer();
    try {
      const file = path.join(server.dataDir, 'copy.sqlite');
      // Members register while the copy is taken; the copy holds each one whole or not at all.
      const writes = Promise.all(Array.from({ length: 20 }, () => newMember(server)));
      // The registrations were started above and are awaited only after this, so the copy overlaps
      // with them.
      const made = await backup(server.dataDir, file);
      await writes;
      assert.equal(made.code, 0, made.out);
      assert.match(made.out, /: 8 services, [0-9]+ members; the copy passes its integrity check\.\n$/);
      // The mask drops the file type bits: 0o100600 becomes 0o600, readable and writable by the
      // owner alone.
      assert.equal((await stat(file)).mode & 0o777, 0o600);
      const copy = new Database(file, { readonly: true });
      try {
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal(copy.prepare('SELECT COUNT(*) FROM services').pluck().get(), 8);
        // The query sorts by version, so MIGRATIONS has to be listed in ascending order for this
        // to hold.
        assert.deepEqual(
          copy.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
          MIGRATIONS.map((migration) => migration.version),
        );
      } finally {
        // Closed even when a check fails, and before the server closes.
        copy.close();
      }

      // The first copy is still there, so this run must exit with 1 and say so.
      const again = await backup(server.dataDir, file);
      assert.deepEqual([again.code, /exists already/.test(again.out)], [1, true], 'an existing file is kept');
    } finally {
      await server.close();
    }
  });
});
