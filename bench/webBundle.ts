/**
 * Web bundle: the gzip bytes of the JavaScript a browser loads before the first screen accepts
 * input, for the app's web export beside the baseline app's (bench/baseline), both exported in this
 * run and served by a bare file server. Also prints what the app's first-screen JavaScript is made
 * of, and whether the export puts an import() into a chunk of its own (bench/split-probe).
 * Run alone with `npx tsx bench/webBundle.ts`; `npm run bench` runs it with the others.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { BASELINE_FIELD, launchChromium, PAST_PERMISSIONS, PHONE_FIELD } from './support/browser';
import { sizesByOwner, type OwnerSize } from './support/bundleSizes';
import { BENCH_PORT, prepareExports, scriptFiles } from './support/exports';
import { kb, printFigures } from './support/figures';
import { loadFirstScreen, type LoadedResponse } from './support/pageLoad';
import { serveStatic } from './support/staticServer';

const AIM_RATIO = 1.25;
const BREAKDOWN_ROWS = 18;

interface Scripts {
  scripts: LoadedResponse[];
  gzipBytes: number;
  rawBytes: number;
}

function scriptsOf(responses: LoadedResponse[]): Scripts {
  const scripts = responses.filter((response) => response.type === 'Script');
  return {
    scripts,
    gzipBytes: scripts.reduce((sum, script) => sum + gzipSync(script.body, { level: 9 }).length, 0),
    rawBytes: scripts.reduce((sum, script) => sum + script.body.length, 0),
  };
}

async function firstScreenScripts(browser: Browser, root: string, field: string, port = 0): Promise<Scripts> {
  const server = await serveStatic(root, { port });
  try {
    const load = await loadFirstScreen(browser, server.url, field, PAST_PERMISSIONS);
    await load.close();
    return scriptsOf(load.responses);
  } finally {
    await server.close();
  }
}

function printScripts(name: string, { scripts }: Scripts): void {
  console.log(`\n${name}: scripts loaded before the first screen`);
  for (const script of scripts) {
    console.log(
      `  ${script.path.padEnd(70)} ${kb(script.body.length).padStart(10)} raw ${kb(gzipSync(script.body, { level: 9 }).length).padStart(10)} gzip`,
    );
  }
}

/** What the loaded scripts are made of, by package and app folder, from the export's source maps. */
function printBreakdown(root: string, { scripts }: Scripts): void {
  const totals = new Map<string, OwnerSize>();
  for (const script of scripts) {
    const file = path.join(root, script.path);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    for (const row of sizesByOwner(script.body.toString('utf8'), map)) {
      const total = totals.get(row.owner) ?? { owner: row.owner, bytes: 0, gzipBytes: 0 };
      totals.set(row.owner, {
        owner: row.owner,
        bytes: total.bytes + row.bytes,
        gzipBytes: total.gzipBytes + row.gzipBytes,
      });
    }
  }
  const rows = [...totals.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
  console.log(`\nThe app's first-screen JavaScript by package (each gzipped alone, so shares, not exact parts):`);
  for (const row of rows.slice(0, BREAKDOWN_ROWS)) {
    console.log(`  ${row.owner.padEnd(40)} ${kb(row.bytes).padStart(10)} raw ${kb(row.gzipBytes).padStart(10)} gzip`);
  }
  const rest = rows.slice(BREAKDOWN_ROWS);
  console.log(
    `  ${`(${rest.length} more)`.padEnd(40)} ${kb(rest.reduce((s, r) => s + r.bytes, 0)).padStart(10)} raw ${kb(rest.reduce((s, r) => s + r.gzipBytes, 0)).padStart(10)} gzip`,
  );
}

/** The console's own sources found in the loaded scripts' source maps: none, as it is a page of its own. */
function consoleSources(root: string, { scripts }: Scripts): string[] {
  return scripts.flatMap((script) => {
    const file = path.join(root, script.path);
    if (!existsSync(`${file}.map`)) return [];
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    return map.sources.filter((source) => /(^|\/)console\/src\//.test(source));
  });
}

interface SplitResult {
  chunks: number;
  atStart: string[];
  onOpening: string[];
  shown: boolean;
}

/** Loads the split probe, then opens its lazy screen: which chunks came at start, which on opening. */
async function probeSplitting(browser: Browser, root: string): Promise<SplitResult> {
  const server = await serveStatic(root);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const loaded: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') loaded.push(new URL(response.url()).pathname);
    });
    await page.goto(server.url);
    await page.getByText('Probe home').waitFor();
    const atStart = [...loaded];
    await page.getByRole('button', { name: 'Details' }).click();
    const shown = await page
      .getByText('Probe details, loaded late')
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    return { chunks: scriptFiles(root).length, atStart, onOpening: loaded.slice(atStart.length), shown };
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const browser = await launchChromium();
  try {
    // The app is served on the port its build talks to, so that its requests stay on loopback.
    const app = await firstScreenScripts(browser, exported.app, PHONE_FIELD, BENCH_PORT);
    const baseline = await firstScreenScripts(browser, exported.baseline, BASELINE_FIELD);
    const split = await probeSplitting(browser, exported.splitProbe);

    printScripts('App', app);
    printScripts('Baseline', baseline);
    printBreakdown(exported.app, app);
    console.log(
      `\nSplit probe (React.lazy(() => import('./Details')) in the baseline): ${split.chunks} script files in the export; ` +
        `${split.atStart.length} loaded at start (${split.atStart.join(', ')}); ` +
        `${split.onOpening.length} loaded on opening the lazy screen (${split.onOpening.join(', ') || 'none'}); ` +
        `lazy screen ${split.shown ? 'shown' : 'NOT shown'}.`,
    );
    const fromConsole = consoleSources(exported.app, app);
    if (fromConsole.length > 0) process.exitCode = 1;
    const splits = split.chunks > 1 && split.onOpening.length > 0 && split.shown;
    const ratio = app.gzipBytes / baseline.gzipBytes;
    printFigures(
      'Web bundle: JavaScript loaded before the first screen',
      [
        {
          measure: 'gzip bytes',
          app: kb(app.gzipBytes),
          baseline: kb(baseline.gzipBytes),
          ratio,
          aim: { text: `at most ${AIM_RATIO}x`, met: ratio <= AIM_RATIO },
        },
        {
          measure: 'raw bytes',
          app: kb(app.rawBytes),
          baseline: kb(baseline.rawBytes),
          ratio: app.rawBytes / baseline.rawBytes,
        },
        {
          measure: 'script files',
          app: String(app.scripts.length),
          baseline: String(baseline.scripts.length),
          ratio: app.scripts.length / baseline.scripts.length,
        },
      ],
      [
        `import() becomes a chunk loaded on demand in this export setup: ${splits ? 'yes' : 'no'}`,
        `console sources in the app's first-screen JavaScript: ${fromConsole.length === 0 ? 'none' : fromConsole.join(', ')}`,
      ],
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
