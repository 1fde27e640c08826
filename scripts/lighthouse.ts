/**
 * Lighthouse 12 on the start page (a first visit: the store empty) and on the signed-in dashboard,
 * mobile, with devtools throttling, three runs each, the median by performance score. It serves the
 * web app as `npm start` does, through the operator server on KORVANI_PORT (default 18305), in
 * Chromium (`CHROMIUM_PATH` or Debian's), and keeps each report in `.lighthouse/`. Run with
 * `npm run lighthouse`; not part of the tests.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { signedInStore } from '../e2e/support/demoMember';
import { ensureWebBuild } from '../e2e/support/webBuild';
import { startServer } from '../operator-server/src/server';

const RUNS = 3;
// Each run's full report, for a closer look at its audits.
const OUT_DIR = path.resolve(__dirname, '..', '.lighthouse');
const PORT = Number(process.env.KORVANI_PORT ?? 18305);
const ORIGIN = `http://localhost:${PORT}`;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['interactive', 'TTI'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

interface LighthouseResult {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
}
type Lighthouse = (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;

/** A browser of its own for one run, with a fresh profile and an empty cache; `store` seeds localStorage. */
async function runOnce(lighthouse: Lighthouse, store: Record<string, string> | null): Promise<LighthouseResult> {
  const profile = await mkdtemp(path.join(tmpdir(), 'korvani-lighthouse-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      headless: true,
      // Port 0: the system picks a free one, which Chromium writes into the profile.
      args: ['--remote-debugging-port=0', '--disable-background-networking', '--no-first-run'],
    });
    if (store) {
      // The store is seeded on a page of the origin that loads nothing else, then the cache emptied.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${ORIGIN}/api/contact-info`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
    }
    const port = Number((await readFile(path.join(profile, 'DevToolsActivePort'), 'utf8')).split('\n')[0]);
    const result = await lighthouse(`${ORIGIN}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      formFactor: 'mobile',
      throttlingMethod: 'devtools',
      disableStorageReset: store !== null,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  } finally {
    await context?.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');
}

function score(result: LighthouseResult, category: string): number {
  return Math.round((result.categories[category]?.score ?? 0) * 100);
}

function describe(result: LighthouseResult): string {
  const scores = CATEGORIES.map((category) => `${category} ${score(result, category)}`).join(', ');
  const metrics = METRICS.map(([id, name]) => {
    const value = result.audits[id]?.numericValue ?? Number.NaN;
    return id === 'cumulative-layout-shift' ? `${name} ${value.toFixed(3)}` : `${name} ${Math.round(value)} ms`;
  }).join(', ');
  return `${scores}; ${metrics}`;
}

async function main(): Promise<void> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Lighthouse };
  await mkdir(OUT_DIR, { recursive: true });
  const dataDir = await mkdtemp(path.join(tmpdir(), 'korvani-lighthouse-data-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: PORT,
    dataDir,
    webRoot: ensureWebBuild(ORIGIN, path.resolve(__dirname, '..', '.lighthouse', 'dist')),
  });
  try {
    const pages: [string, () => Promise<Record<string, string> | null>][] = [
      ['Start page (first visit)', () => Promise.resolve(null)],
      ['Signed-in dashboard', () => signedInStore(server.url)],
    ];
    // `npm run lighthouse -- dashboard` (or `start`) runs one page alone.
    const only = process.argv[2]?.toLowerCase();
    for (const [name, store] of pages.filter(([name]) => !only || name.toLowerCase().includes(only))) {
      const results: LighthouseResult[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const result = await runOnce(lighthouse, await store());
        console.log(`${name}, run ${run + 1}: ${describe(result)}`);
        await writeFile(path.join(OUT_DIR, `${slug(name)}-${run + 1}.json`), JSON.stringify(result));
        results.push(result);
      }
      const median = [...results].sort((a, b) => score(a, 'performance') - score(b, 'performance'))[1];
      if (median) console.log(`== ${name}, median of ${RUNS}: ${describe(median)}`);
      const failing = median
        ? Object.values(median.audits)
            .filter((audit) => audit.score !== null && audit.score < 0.9)
            .map((audit) => audit.title)
        : [];
      console.log(`   audits below 0.9: ${failing.join('; ') || 'none'}`);
    }
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
