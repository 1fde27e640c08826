/**
 * Dashboard scale: the dashboard with 20 and with 2000 services in the operator server's database:
 * the time from the list reply arriving in the page to the first card shown, and how many cards the
 * page holds once it has settled. The 20-service dashboard is the baseline of the 2000-service one.
 * Run alone with `npx tsx bench/dashboardScale.ts`; `npm run bench` runs it with the others.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext, signedInStore } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';
import { demoServices, publishServices, TITLE } from './support/services';

const LOADS = 9;
interface Variant {
  label: string;
  count: number;
  shortDescriptions?: boolean;
}

const SMALL: Variant = { label: '20 services', count: 20 };
const LARGE: Variant = { label: '2000 services', count: 2000 };
const LARGE_SHORT: Variant = { label: '2000 services, descriptions of one line', count: 2000, shortDescriptions: true };
const VARIANTS = [SMALL, LARGE, LARGE_SHORT];
const AIM_RATIO = 1.5;
// How long the page may go on adding cards after the first one before they are counted.
const SETTLE_MS = 1500;

/**
 * Runs in the page before the app: when the reply has been parsed (the end of the last large
 * JSON.parse), when the first card enters the page, and the frame after it. A string, so that the
 * compiler's helpers stay out of the page.
 */
const FIRST_CARD_PROBE = `(() => {
  const marks = { parsed: null, inserted: null, painted: null };
  window.__bench = marks;
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (marks.inserted === null && typeof text === 'string' && text.length > 10000) marks.parsed = performance.now();
    return value;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.textContent && node.textContent.includes(${JSON.stringify(TITLE)})) {
          marks.inserted = performance.now();
          requestAnimationFrame(() => { marks.painted = performance.now(); });
          observer.disconnect();
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface DashboardLoad {
  replyToFirstCard: number;
  /** Of that, reading and parsing the reply. */
  replyToParsed: number;
  cards: number;
  replyBytes: number;
}

async function loadDashboard(browser: Browser, store: Record<string, string>): Promise<DashboardLoad> {
  const context = await phoneContext(browser, store);
  await context.addInitScript(FIRST_CARD_PROBE);
  try {
    const page = await context.newPage();
    await page.goto(BENCH_ORIGIN);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { painted: number | null } }).__bench.painted !== null,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await sleep(SETTLE_MS);
    return await page.evaluate((title) => {
      const marks = (window as unknown as { __bench: { parsed: number; painted: number } }).__bench;
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => item.name.endsWith('/api/services/list')) as PerformanceResourceTiming;
      const cards = Array.from(document.querySelectorAll('[role="button"]')).filter((element) =>
        element.textContent?.startsWith(title),
      ).length;
      return {
        replyToFirstCard: marks.painted - entry.responseEnd,
        replyToParsed: marks.parsed - entry.responseEnd,
        cards,
        replyBytes: entry.decodedBodySize,
      };
    }, TITLE);
  } finally {
    await context.close();
  }
}

function medians(runs: DashboardLoad[]) {
  const toCard = median(runs.map((run) => run.replyToFirstCard));
  const toParsed = median(runs.map((run) => run.replyToParsed));
  return { toCard, toParsed, afterParse: toCard - toParsed, cards: median(runs.map((run) => run.cards)) };
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const operator = await startBenchServer(exported.app);
  const browser = await launchChromium();
  const loads = new Map<Variant, DashboardLoad[]>(VARIANTS.map((variant) => [variant, []]));
  const demo = await demoServices(operator.dataDir);
  try {
    // The variants take turns, so that a slow moment of the machine falls on all of them.
    for (let round = 0; round < LOADS; round += 1) {
      for (const variant of VARIANTS) {
        await publishServices(operator.dataDir, demo, variant);
        loads.get(variant)?.push(await loadDashboard(browser, await signedInStore(operator.server.url)));
      }
    }
  } finally {
    await browser.close();
    await operator.close();
  }
  for (const variant of VARIANTS) {
    const runs = loads.get(variant) ?? [];
    console.log(
      `${variant.label}: reply ${((runs[0]?.replyBytes ?? 0) / 1024).toFixed(1)} KB; reply to first card (ms) ` +
        `${runs.map((run) => run.replyToFirstCard.toFixed(1)).join(', ')}; cards in the page ${runs.map((run) => run.cards).join(', ')}`,
    );
  }
  const small = medians(loads.get(SMALL) ?? []);
  const large = medians(loads.get(LARGE) ?? []);
  const largeShort = medians(loads.get(LARGE_SHORT) ?? []);
  printFigures(
    `Dashboard scale: ${LARGE.label} beside ${SMALL.label}, median of ${LOADS} loads each`,
    [
      {
        measure: 'reply to first card shown',
        app: ms(large.toCard),
        baseline: ms(small.toCard),
        ratio: large.toCard / small.toCard,
      },
      {
        measure: '  of it, reading and parsing the reply',
        app: ms(large.toParsed),
        baseline: ms(small.toParsed),
        ratio: large.toParsed / small.toParsed,
      },
      {
        measure: '  of it, parsed reply to first card',
        app: ms(large.afterParse),
        baseline: ms(small.afterParse),
        ratio: large.afterParse / small.afterParse,
      },
      {
        measure: 'cards in the page',
        app: String(large.cards),
        baseline: String(small.cards),
        ratio: large.cards / small.cards,
      },
      {
        measure: 'reply to first card, one-line descriptions',
        app: ms(largeShort.toCard),
        baseline: ms(small.toCard),
        ratio: largeShort.toCard / small.toCard,
        aim: { text: `within ${AIM_RATIO}x`, met: largeShort.toCard <= AIM_RATIO * small.toCard },
      },
      {
        measure: '  of it, reading and parsing the reply',
        app: ms(largeShort.toParsed),
        baseline: ms(small.toParsed),
        ratio: largeShort.toParsed / small.toParsed,
      },
      {
        measure: '  of it, parsed reply to first card',
        app: ms(largeShort.afterParse),
        baseline: ms(small.afterParse),
        ratio: largeShort.afterParse / small.afterParse,
      },
    ],
    [
      `"app" is the dashboard with ${LARGE.count} services, "baseline" the same dashboard with ${SMALL.count}.`,
      "The last row has as many cards with a far smaller reply: what the number of services costs apart from the reply's bytes.",
    ],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
