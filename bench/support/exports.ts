import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { finishWebExport } from '../../operator-server/src/webBuild';

export const ROOT = path.resolve(__dirname, '../..');
/** The port of the bench's servers; KORVANI_BENCH_PORT moves it, so that two checkouts can run at once. */
export const BENCH_PORT = benchPort(process.env.KORVANI_BENCH_PORT);
/** The origin the app's bench build talks to: the operator server or the static server on this port. */
export const BENCH_ORIGIN = `http://localhost:${BENCH_PORT}`;
const OUT_DIR = path.join(ROOT, '.bench');
// A Metro cache of the bench's own: a cache shared with other builds keeps their inlined server origin.
const CACHE_DIR = path.join(OUT_DIR, 'tmp');
/** Set by bench/run.ts once it has exported everything in this run. */
export const EXPORTED_ENV = 'KORVANI_BENCH_EXPORTED';

function benchPort(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 18190;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`KORVANI_BENCH_PORT is not a port: ${setting}`);
  return port;
}

export interface Exports {
  app: string;
  baseline: string;
  /** The baseline with its second screen behind React.lazy: shows whether import() becomes a chunk. */
  splitProbe: string;
}

const exportsDirs: Exports = {
  app: path.join(OUT_DIR, 'app'),
  baseline: path.join(OUT_DIR, 'baseline'),
  splitProbe: path.join(OUT_DIR, 'split-probe'),
};

function expoExport(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  mkdirSync(CACHE_DIR, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', TMPDIR: CACHE_DIR, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The JavaScript files of an export, by path below its root. */
export function scriptFiles(exportDir: string): string[] {
  const dir = path.join(exportDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
}

export function exportAll(): Exports {
  console.log('Exporting the app, the baseline and the split probe for the web...');
  expoExport(ROOT, exportsDirs.app, { EXPO_PUBLIC_SERVER_ORIGIN: BENCH_ORIGIN });
  // Finished as `npm start` finishes its build, so that the bench measures the page members get.
  finishWebExport(exportsDirs.app);
  const inlined = scriptFiles(exportsDirs.app).some((file) =>
    readFileSync(path.join(exportsDirs.app, file), 'utf8').includes(BENCH_ORIGIN),
  );
  if (!inlined) throw new Error(`the app's export does not talk to ${BENCH_ORIGIN}: clear ${CACHE_DIR} and run again`);
  expoExport(path.join(ROOT, 'bench/baseline'), exportsDirs.baseline);
  expoExport(path.join(ROOT, 'bench/split-probe'), exportsDirs.splitProbe);
  return exportsDirs;
}

/** The exports of this run: made here unless the runner made them already. */
export function prepareExports(): Exports {
  if (
    process.env[EXPORTED_ENV] === '1' &&
    [exportsDirs.app, exportsDirs.baseline, exportsDirs.splitProbe].every((dir) =>
      existsSync(path.join(dir, 'index.html')),
    )
  ) {
    return exportsDirs;
  }
  return exportAll();
}
