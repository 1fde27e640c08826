import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { ensureConsoleBuild } from '../../src/operator/consoleBuild';
import { TEST_CLUSTER_ENV, TEST_STORES, type TestStore } from '../helpers';
import { postgresSkipReason, startPostgresCluster } from './postgresCluster';

// The server tests, once per store and both stores at once: every file on SQLite, and every file on one
// throwaway PostgreSQL cluster. Each store's output is printed whole when its run ends.
const TEST_DIR = path.resolve(__dirname, '..');
const files = (
  process.argv.length > 2 ? process.argv.slice(2) : readdirSync(TEST_DIR).filter((f) => f.endsWith('.test.ts'))
).map((file) => path.resolve(TEST_DIR, path.basename(file)));

// The two runs share the machine's cores.
const FILES_AT_ONCE = Math.max(1, Math.floor(availableParallelism() / TEST_STORES.length));

function runFiles(store: TestStore, env: NodeJS.ProcessEnv): Promise<number> {
  const output: Buffer[] = [];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${FILES_AT_ONCE}`, ...files],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...env, KORVANI_TEST_STORE: store },
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      process.stdout.write(`\n=== Server tests on ${store}\n${Buffer.concat(output).toString()}`);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function runOn(store: TestStore): Promise<{ code: number; seconds: number } | string> {
  const started = Date.now();
  if (store === 'sqlite') return { code: await runFiles(store, {}), seconds: (Date.now() - started) / 1000 };
  const skip = postgresSkipReason();
  if (skip) return skip;
  const cluster = await startPostgresCluster();
  try {
    return {
      code: await runFiles(store, { [TEST_CLUSTER_ENV]: cluster.adminUrl }),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await cluster.stop();
  }
}

async function main(): Promise<void> {
  const summary: string[] = [];
  let failed = false;
  // Made once here: the servers that tests start as `npm start` would each build it into the same folder.
  await ensureConsoleBuild();
  const outcomes = await Promise.all(TEST_STORES.map(runOn));
  for (const [index, outcome] of outcomes.entries()) {
    const store = TEST_STORES[index];
    if (typeof outcome === 'string') {
      summary.push(`${store}: ${outcome}`);
      continue;
    }
    failed ||= outcome.code !== 0;
    summary.push(`${store}: ${outcome.code === 0 ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s`);
  }
  console.log(`\nServer tests by store:\n  ${summary.join('\n  ')}`);
  process.exitCode = failed ? 1 : 0;
}

void main();
