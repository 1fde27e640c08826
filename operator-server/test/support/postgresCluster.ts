import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { chown, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/** The role the server connects as: it owns its databases and is no superuser. */
export const CLUSTER_ROLE = 'korvani';
const SUPERUSER = 'postgres';

export interface PostgresCluster {
  /** A database owned by `CLUSTER_ROLE`, as a connection URL (carrying a password the server ignores). */
  url: string;
  /** The superuser's connection, for test processes that make databases of their own (`freshDatabaseIn`). */
  adminUrl: string;
  /** Makes another empty database owned by the same role; resolves with its URL. */
  freshDatabase(): Promise<string>;
  /** Stops the server and keeps its data, as when the database goes away while the app serves. */
  interrupt(): Promise<void>;
  /** Starts an interrupted server again, on the same port. */
  resume(): Promise<void>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

function hasInitdb(dir: string): boolean {
  return existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres'));
}

/** The folder of initdb and postgres: pg_config's answer, else Debian's newest version. */
export function findPostgresBinaries(): string | null {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    if (hasInitdb(dir.trim())) return dir.trim();
  } catch {
    // No pg_config on the path: look where Debian puts each version.
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = path.join(root, version, 'bin');
    if (hasInitdb(dir)) return dir;
  }
  return null;
}

const binaries = findPostgresBinaries();

/** Why the PostgreSQL tests cannot run here, or false. Under CI a missing PostgreSQL is a failure, not a skip. */
export function postgresSkipReason(): string | false {
  if (binaries) return false;
  if (process.env.CI) throw new Error('PostgreSQL is required under CI: install Debian postgresql');
  const reason = 'NO POSTGRESQL FOUND (install postgresql): PostgreSQL tests SKIPPED';
  console.warn(`\n*** ${reason} ***\n`);
  return reason;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** initdb refuses root; as root the cluster belongs to Debian's postgres user. */
function runAsUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, SUPERUSER], { encoding: 'utf8' }).trim());
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error(
      `Running as root, PostgreSQL tests need the "${SUPERUSER}" user (Debian's postgresql package makes it)`,
    );
  }
}

/**
 * A throwaway PostgreSQL server for tests: its own folder, a unix socket there and 127.0.0.1 on a
 * free port, trust authentication, no fsync. Call `postgresSkipReason()` first.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  if (!binaries) throw new Error('PostgreSQL binaries not found');
  const bin = binaries;
  const owner = runAsUser();
  const folder = await mkdtemp(path.join(tmpdir(), 'korvani-postgres-'));
  if (owner) await chown(folder, owner.uid, owner.gid);
  const dataDir = path.join(folder, 'data');
  const logFile = path.join(folder, 'server.log');
  const password = randomBytes(12).toString('hex');

  const command = (name: string, args: string[]): [string, string[]] =>
    owner ? ['runuser', ['-u', SUPERUSER, '--', path.join(bin, name), ...args]] : [path.join(bin, name), args];
  // The folder as working directory: the postgres user may not read the caller's.
  const toolOptions = { cwd: folder, env: { ...process.env, LC_ALL: 'C' } };
  const tool = (name: string, args: string[]) => run(...command(name, args), toolOptions);
  const psql = (sql: string) =>
    tool('psql', [
      '-h',
      folder,
      '-p',
      String(port),
      '-U',
      SUPERUSER,
      '-d',
      'postgres',
      '-v',
      'ON_ERROR_STOP=1',
      '-qc',
      sql,
    ]);

  let port = 0;
  let running = false;
  const start = async () => {
    try {
      await tool('pg_ctl', [
        '-D',
        dataDir,
        '-l',
        logFile,
        '-w',
        '-o',
        `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=500 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
        'start',
      ]);
    } catch (error) {
      const log = await readFile(logFile, 'utf8').catch(() => '');
      throw new Error(`PostgreSQL test server did not start on port ${port}: ${String(error)}\n${log}`);
    }
    running = true;
  };
  const halt = async () => {
    if (!running) return;
    await tool('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
    running = false;
  };
  // A test process that ends without stop() (a crash, a failed hook) leaves no server behind.
  const atExit = () => {
    try {
      if (running) execFileSync(...command('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']), toolOptions);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  process.once('exit', atExit);
  const remove = async () => {
    process.removeListener('exit', atExit);
    await rm(folder, { recursive: true, force: true });
  };

  let databases = 0;
  const freshDatabase = async () => {
    databases += 1;
    const name = `korvani_${databases}`;
    await psql(`CREATE DATABASE ${name} OWNER ${CLUSTER_ROLE}`);
    return `postgres://${CLUSTER_ROLE}:${password}@127.0.0.1:${port}/${name}`;
  };

  try {
    await tool('initdb', ['-D', dataDir, '-U', SUPERUSER, '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
    // Another process may take a free port between the look and the start: try a few.
    for (let attempt = 1; !running; attempt += 1) {
      port = await freePort();
      try {
        await start();
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    await psql(`CREATE ROLE ${CLUSTER_ROLE} LOGIN NOSUPERUSER NOCREATEDB NOCREATEROLE PASSWORD '${password}'`);
    const url = await freshDatabase();
    return {
      url,
      adminUrl: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`,
      freshDatabase,
      interrupt: halt,
      resume: start,
      stop: async () => {
        try {
          await halt();
        } finally {
          await remove();
        }
      },
    };
  } catch (error) {
    await halt().catch(() => undefined);
    await remove();
    throw error;
  }
}

/**
 * Makes an empty database owned by `CLUSTER_ROLE` in a running cluster, from another process than the
 * one that started it; resolves with its URL. The name is unique across processes.
 */
export async function freshDatabaseIn(adminUrl: string): Promise<string> {
  const name = `korvani_${process.pid}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // A name cannot be a parameter; this one is made of digits, letters and underscores only.
    await admin.query(`CREATE DATABASE ${name} OWNER ${CLUSTER_ROLE}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.username = CLUSTER_ROLE;
  url.pathname = `/${name}`;
  return url.toString();
}
