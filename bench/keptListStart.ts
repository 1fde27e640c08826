/**
 * A restart with a kept service list: a signed-in member whose last list is kept on the device opens
 * the app again (the browser's cache holding its scripts from the earlier start) while the server
 * takes 2 s to answer the list; the time from the end of the splash's 2500 ms (counted from its first
 * paint, as the app counts it) to the first card drawn, median of cold loads; beside it, from the
 * splash leaving the page, which a splash held longer would make look shorter. The card must stand
 * before the reply.
 * Run alone with `npx tsx bench/keptListStart.ts`; `npm run bench` runs it with the others.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_SERVICES } from '../operator-server/demo/services';
import { launchChromium, phoneContext, signedInStore } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';

const LOADS = 5;
const SPLASH_MS = 2500;
const SERVER_DELAY_MS = 2000;
const AIM_MS = 50;
const FIRST_TITLE = DEMO_SERVICES[0]?.title ?? '';

/**
 * Page times of the app's splash leaving the page and of the frame after the first card's title
 * enters it. A string: no compiler helpers in the page.
 */
const FIRST_CARD_PROBE = `(() => {
  let splash = null;
  const observer = new MutationObserver(() => {
    if (splash === null) splash = document.querySelector('[aria-label="Korvani"]');
    if (splash && !splash.isConnected && window.__benchSplashGone === undefined) window.__benchSplashGone = performance.now();
    if (!document.body || !document.body.innerText.includes(${JSON.stringify(FIRST_TITLE)})) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__benchCard = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Restart {
  card: number;
  splashGone: number;
  /** The page's first contentful paint: its own splash. */
  painted: number;
  /** When the list reply ended, had it been waited for. */
  reply: number | null;
}

async function firstCard(page: Page): Promise<Restart> {
  await page.goto(BENCH_ORIGIN);
  await page.waitForFunction(() => (window as { __benchCard?: number }).__benchCard !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.endsWith('/api/services/list')) as
      PerformanceResourceTiming | undefined;
    const marks = window as unknown as { __benchCard: number; __benchSplashGone: number };
    const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return { card: marks.__benchCard, splashGone: marks.__benchSplashGone, painted, reply: entry?.responseEnd ?? null };
  });
}

/**
 * Holds the list request for the server's delay. Through the DevTools protocol, not `page.route`,
 * which turns the browser's cache off for the page: the restart would fetch its scripts again.
 */
async function delayList(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', ({ requestId }: { requestId: string }) => {
    setTimeout(() => void cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined), SERVER_DELAY_MS);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/services/list*', requestStage: 'Request' }] });
}

/**
 * One start with the list kept. A restart opens the app again in the browser of an earlier start, whose
 * cache holds the app's hashed scripts as a member's does; otherwise the browser is new to the app.
 */
async function start(browser: Browser, store: Record<string, string>, restart: boolean): Promise<Restart> {
  const context = await phoneContext(browser, store);
  await context.addInitScript(FIRST_CARD_PROBE);
  try {
    if (restart) {
      const earlier = await context.newPage();
      await firstCard(earlier);
      await earlier.close();
    }
    const page = await context.newPage();
    await delayList(page);
    return await firstCard(page);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const operator = await startBenchServer(exported.app);
  const browser = await launchChromium();
  const runs: Restart[] = [];
  const firstStarts: Restart[] = [];
  try {
    const signedIn = await signedInStore(operator.server.url);
    const list = (await (await fetch(`${operator.server.url}/api/services/list`)).json()) as { data: unknown[] };
    const store = { ...signedIn, service_list: JSON.stringify(list.data) };
    for (let load = 0; load < LOADS; load += 1) {
      runs.push(await start(browser, store, true));
      firstStarts.push(await start(browser, store, false));
    }
  } finally {
    await browser.close();
    await operator.close();
  }
  console.log(`First card drawn (ms from navigation start): ${runs.map((run) => run.card.toFixed(0)).join(', ')}`);
  console.log(`App splash gone (ms from navigation start): ${runs.map((run) => run.splashGone.toFixed(0)).join(', ')}`);
  console.log(`List reply ended by then: ${runs.map((run) => (run.reply === null ? 'no' : 'yes')).join(', ')}`);
  const afterSplashEnds = (run: Restart) => run.card - (run.painted + SPLASH_MS);
  const afterSplash = median(runs.map(afterSplashEnds));
  const afterSplashLeft = median(runs.map((run) => run.card - run.splashGone));
  const beyond = median(runs.map((run) => run.card - SPLASH_MS));
  const beforeReply = runs.every((run) => run.reply === null);
  const firstAfterSplash = median(firstStarts.map(afterSplashEnds));
  printFigures(
    `Restart with a kept list, the server answering the list after ${SERVER_DELAY_MS} ms: median of ${LOADS} starts of each kind`,
    [
      {
        measure: `restart: first card after the splash's ${SPLASH_MS} ms`,
        app: ms(afterSplash),
        baseline: ms(AIM_MS),
        ratio: afterSplash / AIM_MS,
        aim: { text: `at most ${AIM_MS} ms, before the reply`, met: afterSplash <= AIM_MS && beforeReply },
      },
      { measure: '  from the splash leaving the page', app: ms(afterSplashLeft), baseline: '-' },
      { measure: `  from navigation start, beyond ${SPLASH_MS} ms`, app: ms(beyond), baseline: '-' },
      {
        measure: `first card after the splash's ${SPLASH_MS} ms, in a browser new to the app`,
        app: ms(firstAfterSplash),
        baseline: ms(AIM_MS),
        ratio: firstAfterSplash / AIM_MS,
      },
    ],
    ['"baseline" is the aim.'],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
