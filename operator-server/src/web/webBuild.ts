import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { newestChange, precompress } from './buildFiles';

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
  // They finish every export (the page's font requests, the compressed copies).
  'operator-server/src/web/webBuild.ts',
  'operator-server/src/web/buildFiles.ts',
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
 * The folder of the build for one origin under the web root: each origin has its own, so that a
 * server started for another port never changes the files this one serves.
 */
export function webBuildFolder(webRoot: string, origin: string): string {
  return path.join(webRoot, origin.replace(/[^A-Za-z0-9.-]/g, '_'));
}

/** The export's command line: source maps beside the scripts, for the browser's tools only. */
export function exportArguments(outDir: string): string[] {
  return ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir];
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/**
 * Finishes an export: index.html asks for the fonts that the splash waits for (the TrueType faces:
 * Devanagari comes as WOFF2, fetched only when drawn) while the entry script is still loading. They
 * come after the scripts and at low priority: the browser opens six connections to a host over
 * HTTP/1.1, and fonts first would hold back the splash logo (the first paint) and the entry script,
 * while the fonts are needed only when the splash ends.
 */
export function finishWebExport(outDir: string): void {
  const indexFile = path.join(outDir, 'index.html');
  const fonts = filesUnder(path.join(outDir, 'assets'))
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .sort();
  const links = fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin fetchpriority="low" />`,
  );
  const page = readFileSync(indexFile, 'utf8');
  writeFileSync(indexFile, page.replace('</body>', `${links.join('\n')}\n</body>`));
  for (const script of startScripts(outDir, page)) compileWhileLoading(script);
  // The entry script is then no longer compressed anew for every page load, while the page's splash
  // logo waits behind it on the server's one thread.
  precompress(filesUnder(outDir).filter((name) => COMPRESSED_FILE.test(name)));
}

const SCRIPT_PATH = /\/_expo\/static\/js\/web\/[\w.-]+\.js/g;

/**
 * The scripts that run as the app starts: the entry, and the parts the entry itself fetches on
 * demand (the member screens, the HTTP client), whose modules all run as they arrive. Parts fetched
 * from within those (the HTML renderer of a service's page) are left to compile as they are used.
 */
function startScripts(outDir: string, page: string): string[] {
  const file = (src: string) => path.join(outDir, ...src.split('/'));
  const entries = [...page.matchAll(/<script src="(\/_expo\/static\/js\/web\/entry-[^"]+\.js)"/g)].map(
    ([, src]) => src!,
  );
  const fetched = entries.flatMap((src) => [...readFileSync(file(src), 'utf8').matchAll(SCRIPT_PATH)].map(([p]) => p));
  return [...new Set([...entries, ...fetched])].filter((src) => existsSync(file(src))).map(file);
}

/** The files that travel compressed: the scripts, the styles and the TrueType fonts (WOFF2 is compressed already). */
export const COMPRESSED_FILE = /\.(js|css|ttf)$/;

/** Chromium's hint that a script's functions all run at start: it compiles them while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry script for compiling as it loads, off the page's thread: its modules all run at
 * start, and compiling each when first called would hold the page's thread. The source map gains
 * the same empty first line.
 */
function compileWhileLoading(script: string): void {
  writeFileSync(script, COMPILE_HINT + readFileSync(script, 'utf8'));
  const mapFile = `${script}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

/**
 * Runs `expo export` for the web with the server origin built in, into a folder of its own, and
 * puts the finished build in place of the old one at once; resolves with whether it succeeded.
 */
export function buildWebApp(repoRoot: string, webRoot: string, origin: string): Promise<boolean> {
  const builtAt = Date.now();
  const staging = `${webRoot}.building-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  return new Promise<boolean>((resolve) => {
    const child = spawn('npx', exportArguments(staging), {
      cwd: repoRoot,
      env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin },
      stdio: 'inherit',
    });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  }).then((ok) => {
    if (!ok) {
      rmSync(staging, { recursive: true, force: true });
      return false;
    }
    finishWebExport(staging);
    writeBuildStamp(staging, { origin, builtAt });
    const old = `${webRoot}.old-${process.pid}`;
    if (existsSync(webRoot)) renameSync(webRoot, old);
    renameSync(staging, webRoot);
    rmSync(old, { recursive: true, force: true });
    return true;
  });
}

export function writeBuildStamp(webRoot: string, stamp: BuildStamp): void {
  writeFileSync(path.join(webRoot, BUILD_STAMP_FILE), `${JSON.stringify(stamp)}\n`);
}
