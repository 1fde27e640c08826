/**
 * Start-up: in Chromium against the operator server, the time from navigation start to the phone
 * sign-in screen accepting input (its field present and taking focus), median of cold loads, each in
 * a new context, on loopback and on an emulated phone network. Beside it, the baseline app's time to
 * its first field, served by a bare file server that compresses as the operator server does.
 * Run alone with `npx tsx bench/startup.ts`; `npm run bench` runs it with the others.
 */
import type { Browser } from 'playwright-core';
import { BASELINE_FIELD, launchChromium, PAST_PERMISSIONS, PHONE_FIELD } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';
import { FAST_3G, loadFirstScreen, type NetworkConditions } from './support/pageLoad';
import { serveStatic } from './support/staticServer';

const LOADS = 5;
const PHONE_LOADS = 3;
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
const BEYOND_SPLASH_AIM_MS = 60;
const AIM_MS = SPLASH_MS + BEYOND_SPLASH_AIM_MS;
const PHONE_AIM_MS = 3000;

interface ColdLoad {
  ready: number;
  /** When the page's own splash was painted, its first contentful paint (the app only). */
  painted: number | null;
  /** When the app's splash replaced it (the app only). */
  splash: number | null;
}

interface Run {
  loopback: ColdLoad[];
  phone: ColdLoad[];
}

async function coldLoads(
  browser: Browser,
  url: string,
  field: string,
  count: number,
  network?: NetworkConditions,
): Promise<ColdLoad[]> {
  const loads: ColdLoad[] = [];
  for (let load = 0; load < count; load += 1) {
    const loaded = await loadFirstScreen(browser, url, field, PAST_PERMISSIONS, [SPLASH_PROBE], network);
    const { painted, splash } = await loaded.page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      splash: (window as { __benchSplash?: number }).__benchSplash ?? null,
    }));
    loads.push({ ready: loaded.readyAt, painted, splash });
    await loaded.close();
  }
  return loads;
}

async function runs(browser: Browser, url: string, field: string): Promise<Run> {
  return {
    loopback: await coldLoads(browser, url, field, LOADS),
    phone: await coldLoads(browser, url, field, PHONE_LOADS, FAST_3G),
  };
}

const readyTimes = (loads: ColdLoad[]) => loads.map((load) => load.ready.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const exported = prepareExports();
  const browser = await launchChromium();
  let appRun: Run;
  let baselineRun: Run;
  try {
    const operator = await startBenchServer(exported.app);
    try {
      appRun = await runs(browser, BENCH_ORIGIN, PHONE_FIELD);
    } finally {
      await operator.close();
    }
    const files = await serveStatic(exported.baseline);
    try {
      baselineRun = await runs(browser, files.url, BASELINE_FIELD);
    } finally {
      await files.close();
    }
  } finally {
    await browser.close();
  }
  const app = appRun.loopback;
  const baseline = baselineRun.loopback;
  console.log(`App loads, to input (ms):      ${readyTimes(app)}`);
  console.log(`App loads, page splash painted (ms): ${app.map((load) => load.painted?.toFixed(0) ?? '-').join(', ')}`);
  console.log(`App loads, app splash in place (ms): ${app.map((load) => load.splash?.toFixed(0) ?? '-').join(', ')}`);
  console.log(`Baseline loads, to input (ms): ${readyTimes(baseline)}`);
  console.log(`App loads on Fast 3G, to input (ms):      ${readyTimes(appRun.phone)}`);
  console.log(`Baseline loads on Fast 3G, to input (ms): ${readyTimes(baselineRun.phone)}`);
  const appMedian = median(app.map((load) => load.ready));
  const baselineMedian = median(baseline.map((load) => load.ready));
  const known = (values: (number | null)[]) => median(values.flatMap((value) => (value === null ? [] : [value])));
  const paintedMedian = known(app.map((load) => load.painted));
  const splashMedian = known(app.map((load) => load.splash));
  const phoneMedian = median(appRun.phone.map((load) => load.ready));
  const phoneBaselineMedian = median(baselineRun.phone.map((load) => load.ready));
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
      aim: { text: `at most ${BEYOND_SPLASH_AIM_MS} ms`, met: appMedian - SPLASH_MS <= BEYOND_SPLASH_AIM_MS },
    },
    { measure: '  of it, before the page paints the splash', app: ms(paintedMedian), baseline: '-' },
    { measure: '  of it, after the splash ends', app: ms(appMedian - SPLASH_MS - paintedMedian), baseline: '-' },
    { measure: "the app's splash replaces the page's at", app: ms(splashMedian), baseline: '-' },
    {
      measure: `to input on Fast 3G (${FAST_3G.latencyMs} ms, ${(FAST_3G.downloadBytesPerSecond * 8e-6).toFixed(1)} Mbit/s), median of ${PHONE_LOADS}`,
      app: ms(phoneMedian),
      baseline: ms(phoneBaselineMedian),
      ratio: phoneMedian / phoneBaselineMedian,
      aim: { text: `at most ${PHONE_AIM_MS} ms`, met: phoneMedian <= PHONE_AIM_MS },
    },
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
