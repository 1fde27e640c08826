/**
 * Start-up: in Chromium against the operator server, the time from navigation start to the phone
 * sign-in screen accepting input (its field present and taking focus), median of cold loads, each in
 * a new context. Beside it, the baseline app's time to its first field, served by a bare file server.
 * Run alone with `npx tsx bench/startup.ts`; `npm run bench` runs it with the others.
 */
import type { Browser } from 'playwright-core';
import { BASELINE_FIELD, launchChromium, PAST_PERMISSIONS, PHONE_FIELD } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';
import { loadFirstScreen } from './support/pageLoad';
import { serveStatic } from './support/staticServer';

const LOADS = 5;
/** Page time at which the app's splash (drawn by its script) first stands in the page. A string: no compiler helpers in the page. */
const SPLASH_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[aria-label="Korvani"]')) return;
    window.__benchSplash = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
const SPLASH_MS = 2500;
const AIM_MS = SPLASH_MS + 250;

interface ColdLoad {
  ready: number;
  /** When the page's own splash was painted, its first contentful paint (the app only). */
  painted: number | null;
  /** When the app's splash replaced it (the app only). */
  splash: number | null;
}

async function coldLoads(browser: Browser, url: string, field: string): Promise<ColdLoad[]> {
  const loads: ColdLoad[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    const loaded = await loadFirstScreen(browser, url, field, PAST_PERMISSIONS, [SPLASH_PROBE]);
    const { painted, splash } = await loaded.page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      splash: (window as { __benchSplash?: number }).__benchSplash ?? null,
    }));
    loads.push({ ready: loaded.readyAt, painted, splash });
    await loaded.close();
  }
  return loads;
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const browser = await launchChromium();
  let app: ColdLoad[];
  let baseline: ColdLoad[];
  try {
    const operator = await startBenchServer(exported.app);
    try {
      app = await coldLoads(browser, BENCH_ORIGIN, PHONE_FIELD);
    } finally {
      await operator.close();
    }
    const files = await serveStatic(exported.baseline);
    try {
      baseline = await coldLoads(browser, files.url, BASELINE_FIELD);
    } finally {
      await files.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`App loads, to input (ms):      ${app.map((load) => load.ready.toFixed(0)).join(', ')}`);
  console.log(`App loads, page splash painted (ms): ${app.map((load) => load.painted?.toFixed(0) ?? '-').join(', ')}`);
  console.log(`App loads, app splash in place (ms): ${app.map((load) => load.splash?.toFixed(0) ?? '-').join(', ')}`);
  console.log(`Baseline loads, to input (ms): ${baseline.map((load) => load.ready.toFixed(0)).join(', ')}`);
  const appMedian = median(app.map((load) => load.ready));
  const baselineMedian = median(baseline.map((load) => load.ready));
  const known = (values: (number | null)[]) => median(values.flatMap((value) => (value === null ? [] : [value])));
  const paintedMedian = known(app.map((load) => load.painted));
  const splashMedian = known(app.map((load) => load.splash));
  printFigures(`Start-up: navigation start to the first field accepting input, median of ${LOADS} cold loads`, [
    {
      measure: 'to input',
      app: ms(appMedian),
      baseline: ms(baselineMedian),
      ratio: appMedian / baselineMedian,
      aim: { text: `at most ${AIM_MS} ms`, met: appMedian <= AIM_MS },
    },
    {
      measure: `beyond the ${SPLASH_MS} ms splash`,
      app: ms(appMedian - SPLASH_MS),
      baseline: ms(baselineMedian),
      ratio: (appMedian - SPLASH_MS) / baselineMedian,
      aim: { text: 'at most 250 ms', met: appMedian - SPLASH_MS <= 250 },
    },
    { measure: '  of it, before the page paints the splash', app: ms(paintedMedian), baseline: '-' },
    { measure: '  of it, after the splash ends', app: ms(appMedian - SPLASH_MS - paintedMedian), baseline: '-' },
    { measure: "the app's splash replaces the page's at", app: ms(splashMedian), baseline: '-' },
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
