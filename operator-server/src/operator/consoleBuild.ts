import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { REPO_ROOT } from '../settings';
import { newestChange, precompress } from '../web/buildFiles';

/** Where `npm start` and the browser tests keep the console's build. */
export const CONSOLE_ROOT = path.join(REPO_ROOT, 'console', 'dist');
const STAMP_FILE = 'console-build.json';
const INPUTS = ['console/src', 'package-lock.json'];

/** Why the console must be built again, or undefined when the build in outDir is current. */
export function staleConsoleReason(outDir: string, repoRoot = REPO_ROOT): string | undefined {
  if (!existsSync(path.join(outDir, 'index.html'))) return 'there is no build yet';
  let builtAt: unknown;
  try {
    builtAt = (JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as { builtAt?: unknown }).builtAt;
  } catch {
    return 'the build has no stamp';
  }
  if (typeof builtAt !== 'number') return 'the build has no stamp';
  const changed = INPUTS.find((input) => newestChange(path.join(repoRoot, input)) > builtAt);
  return changed ? `${changed} changed since the build` : undefined;
}

/** The page that loads the console: its script and style by their hashed names, nothing inline. */
function indexPage(script: string, style: string | undefined): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korvani console</title>
${style ? `<link rel="stylesheet" href="/console/${style}">\n` : ''}<script type="module" src="/console/${script}"></script>
</head>
<body><div id="root"></div></body>
</html>
`;
}

function errorCode(error: unknown): unknown {
  return error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
}

/**
 * Puts a finished build in outDir's place. Two starts may build at once: each builds in a folder of
 * its own, and the one that finds another's finished build already in place leaves it there.
 */
function replaceBuild(built: string, outDir: string): void {
  const old = `${outDir}.old-${randomBytes(4).toString('hex')}`;
  try {
    renameSync(outDir, old);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
  try {
    renameSync(built, outDir);
  } catch (error) {
    if (errorCode(error) !== 'ENOTEMPTY' && errorCode(error) !== 'EEXIST') throw error;
    rmSync(built, { recursive: true, force: true });
  }
  rmSync(old, { recursive: true, force: true });
}

/** Bundles the console with esbuild into outDir/assets and writes its index.html. */
export async function buildConsole(outDir = CONSOLE_ROOT, repoRoot = REPO_ROOT): Promise<void> {
  const built = `${outDir}.new-${randomBytes(4).toString('hex')}`;
  try {
    await buildInto(built, repoRoot);
    replaceBuild(built, outDir);
  } finally {
    rmSync(built, { recursive: true, force: true });
  }
}

async function buildInto(outDir: string, repoRoot: string): Promise<void> {
  const builtAt = Date.now();
  mkdirSync(outDir, { recursive: true });
  const result = await build({
    absWorkingDir: repoRoot,
    entryPoints: ['console/src/main.tsx'],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    outdir: path.join(outDir, 'assets'),
    entryNames: '[name]-[hash]',
    assetNames: '[name]-[hash]',
    publicPath: '/console/assets',
    loader: { '.ttf': 'file' },
    define: { 'process.env.NODE_ENV': '"production"' },
    metafile: true,
    logLevel: 'error',
  });
  const relative = (file: string) => path.relative(outDir, path.resolve(repoRoot, file));
  const entry = Object.entries(result.metafile.outputs).find(
    ([file, output]) => output.entryPoint && file.endsWith('.js'),
  );
  if (!entry) throw new Error('The console build wrote no script.');
  const [script, { cssBundle }] = entry;
  writeFileSync(path.join(outDir, 'index.html'), indexPage(relative(script), cssBundle && relative(cssBundle)));
  // Brotli and gzip copies of the script and style, which the server sends to a browser that takes them.
  const assets = path.join(outDir, 'assets');
  precompress(
    readdirSync(assets)
      .filter((file) => /\.(js|css)$/.test(file))
      .map((file) => path.join(assets, file)),
  );
  writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify({ builtAt })}\n`);
}

/** Builds the console into outDir unless a current build is there; returns outDir. */
export async function ensureConsoleBuild(outDir = CONSOLE_ROOT): Promise<string> {
  if (staleConsoleReason(outDir) !== undefined) await buildConsole(outDir);
  return outDir;
}
