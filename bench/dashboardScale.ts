/**
 * Dashboard scale: the dashboard with 20 and with 2000 services in the operator server's database:
 * the time from the list reply arriving in the page to the first card shown, and how many cards the
 * page holds once it has settled. The 20-service dashboard is the baseline of the 2000-service one.
 * Run alone with `npx tsx bench/dashboardScale.ts`; `npm run bench` runs it with the others.
 */
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { DATABASE_FILE } from '../operator-server/src/server';
import { launchChromium, phoneContext, SIGNED_IN } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';

const LOADS = 5;
const SIZES = [20, 2000] as const;
const AIM_RATIO = 1.5;
const TITLE = 'Bench service';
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

/** Replaces the published services with `count` copies of the demo ones, numbered. */
function publishServices(dataDir: string, count: number): void {
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    const demo = db.prepare('SELECT * FROM services ORDER BY id LIMIT 10').all() as Record<string, unknown>[];
    const insert = db.prepare(
      `INSERT INTO services (title, title_hindi, short_description, short_description_hindi, full_description,
         full_description_hindi, image, phone_number, whatsapp_number)
       VALUES (@title, @title_hindi, @short_description, @short_description_hindi, @full_description,
         @full_description_hindi, @image, @phone_number, @whatsapp_number)`,
    );
    db.transaction(() => {
      db.prepare('DELETE FROM services').run();
      for (let index = 0; index < count; index += 1) {
        const { id: _id, ...service } = demo[index % demo.length] as Record<string, unknown>;
        const number = String(index + 1).padStart(4, '0');
        insert.run({ ...service, title: `${TITLE} ${number}`, title_hindi: `${TITLE} ${number}` });
      }
    })();
  } finally {
    db.close();
  }
}

interface DashboardLoad {
  replyToFirstCard: number;
  /** Of that, reading and parsing the reply. */
  replyToParsed: number;
  cards: number;
  replyBytes: number;
}

async function loadDashboard(browser: Browser): Promise<DashboardLoad> {
  const context = await phoneContext(browser, SIGNED_IN);
  await context.addInitScript(FIRST_CARD_PROBE);
  try {
    const page = await context.newPage();
    await page.goto(BENCH_ORIGIN);
    await page.waitForFunction(() => (window as unknown as { __bench: { painted: number | null } }).__bench.painted !== null, undefined, {
      timeout: 30_000,
    });
    await sleep(SETTLE_MS);
    return await page.evaluate((title) => {
      const marks = (window as unknown as { __bench: { parsed: number; painted: number } }).__bench;
      const entry = performance.getEntriesByType('resource').find((item) => item.name.endsWith('/api/services/list')) as PerformanceResourceTiming;
      const cards = Array.from(document.querySelectorAll('[role="button"]')).filter((element) => element.textContent?.startsWith(title)).length;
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

async function main(): Promise<void> {
  const exported = prepareExports();
  const operator = await startBenchServer(exported.app);
  const browser = await launchChromium();
  const loads = new Map<number, DashboardLoad[]>(SIZES.map((size) => [size, []]));
  try {
    // The sizes take turns, so that a slow moment of the machine falls on both.
    for (let round = 0; round < LOADS; round += 1) {
      for (const size of SIZES) {
        publishServices(operator.dataDir, size);
        loads.get(size)?.push(await loadDashboard(browser));
      }
    }
  } finally {
    await browser.close();
    await operator.close();
  }
  const [small, large] = SIZES.map((size) => loads.get(size) ?? []) as [DashboardLoad[], DashboardLoad[]];
  for (const size of SIZES) {
    const runs = loads.get(size) ?? [];
    console.log(
      `${size} services: reply ${((runs[0]?.replyBytes ?? 0) / 1024).toFixed(1)} KB; reply to first card (ms) ` +
        `${runs.map((run) => run.replyToFirstCard.toFixed(1)).join(', ')}; cards in the page ${runs.map((run) => run.cards).join(', ')}`,
    );
  }
  const smallTime = median(small.map((run) => run.replyToFirstCard));
  const largeTime = median(large.map((run) => run.replyToFirstCard));
  const smallParse = median(small.map((run) => run.replyToParsed));
  const largeParse = median(large.map((run) => run.replyToParsed));
  const smallCards = median(small.map((run) => run.cards));
  const largeCards = median(large.map((run) => run.cards));
  printFigures(`Dashboard scale: ${SIZES[1]} services beside ${SIZES[0]}, median of ${LOADS} loads each`, [
    {
      measure: 'reply to first card shown',
      app: ms(largeTime),
      baseline: ms(smallTime),
      ratio: largeTime / smallTime,
      aim: { text: `within ${AIM_RATIO}x`, met: largeTime <= AIM_RATIO * smallTime },
    },
    { measure: '  of it, reading and parsing the reply', app: ms(largeParse), baseline: ms(smallParse), ratio: largeParse / smallParse },
    {
      measure: '  of it, parsed reply to first card',
      app: ms(largeTime - largeParse),
      baseline: ms(smallTime - smallParse),
      ratio: (largeTime - largeParse) / (smallTime - smallParse),
    },
    { measure: 'cards in the page', app: String(largeCards), baseline: String(smallCards), ratio: largeCards / smallCards },
  ], [`"app" is the dashboard with ${SIZES[1]} services, "baseline" the same dashboard with ${SIZES[0]}.`]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
