import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const INPUTS = ['src', 'public', 'app.json', 'app.config.js', 'babel.config.js', 'package-lock.json'];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** Exports the web build for an origin into outDir, unless an up-to-date build for it is there. */
export function ensureWebBuild(origin: string, outDir = join(ROOT, '.e2e', 'dist')): string {
  const stampFile = join(outDir, '.build-origin');
  const inputsChanged = INPUTS.reduce((newest, input) => Math.max(newest, newestChange(join(ROOT, input))), 0);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === origin && statSync(stampFile).mtimeMs > inputsChanged) {
    return outDir;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(stampFile, origin);
  return outDir;
}
