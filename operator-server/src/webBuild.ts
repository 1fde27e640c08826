import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Written into the build folder after a build: which origin it was made for. */
export const BUILD_STAMP_FILE = 'korvani-build.json';

/** What the web build is made from, relative to the repository root. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

interface BuildStamp {
  origin: string;
  builtAt: number;
}

function readStamp(webRoot: string): BuildStamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(path.join(webRoot, BUILD_STAMP_FILE), 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.origin === 'string' && typeof stamp.builtAt === 'number'
      ? { origin: stamp.origin, builtAt: stamp.builtAt }
      : undefined;
  } catch {
    return undefined;
  }
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stats.mtimeMs,
  );
}

/** Why the web app must be built for the origin, or undefined when the build in webRoot is current. */
export function staleBuildReason(repoRoot: string, webRoot: string, origin: string): string | undefined {
  if (!existsSync(path.join(webRoot, 'index.html'))) return 'there is no build yet';
  const stamp = readStamp(webRoot);
  if (!stamp) return 'the build has no record of its origin';
  if (stamp.origin !== origin) return `the build was made for ${stamp.origin}`;
  const changed = BUILD_INPUTS.find((input) => newestChange(path.join(repoRoot, input)) > stamp.builtAt);
  return changed ? `${changed} changed since the build` : undefined;
}

/**
 * Runs `expo export` for the web with the server origin built in; resolves with whether it succeeded.
 */
export function buildWebApp(repoRoot: string, webRoot: string, origin: string): Promise<boolean> {
  const builtAt = Date.now();
  return new Promise<boolean>((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(repoRoot, webRoot) || '.'],
      {
        cwd: repoRoot,
        env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin },
        stdio: 'inherit',
      },
    );
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  }).then((ok) => {
    if (ok) writeBuildStamp(webRoot, { origin, builtAt });
    return ok;
  });
}

export function writeBuildStamp(webRoot: string, stamp: BuildStamp): void {
  writeFileSync(path.join(webRoot, BUILD_STAMP_FILE), `${JSON.stringify(stamp)}\n`);
}
