/**
 * Dashboard search: with 2000 services in the operator server's database, the member types in the
 * search field and deletes again; for each keystroke, the time from the key event to the frame after
 * the filtered grid has been drawn. Median and 90th percentile over every keystroke of every load.
 * Run alone with `npx tsx bench/dashboardSearch.ts`; `npm run bench` runs it with the others.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext, signedInStore } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';
import { demoServices, publishServices, TITLE } from './support/services';

const COUNT = 2000;
const LOADS = 3;
const FRAME_MS = 16;
// Narrows from every service to a few and to none, in the other language too, then back to all.
const QUERIES = ['bench service 12', 'plumbing', 'प्लंबिंग', 'zz'];
const PAUSE_MS = 60;

/**
 * Runs in the page: each edit's time, from its input event, to the frame after it (typed Devanagari
 * arrives as text without key events). The frame's callback runs once the
 * event's render has been committed; the task after it runs once that frame has been painted.
 */
const KEYSTROKE_PROBE = `(() => {
  const strokes = [];
  window.__benchStrokes = strokes;
  document.addEventListener('beforeinput', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => strokes.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  }, true);
})();`;

async function typeQueries(browser: Browser, store: Record<string, string>): Promise<number[]> {
  const context = await phoneContext(browser, store);
  await context.addInitScript(KEYSTROKE_PROBE);
  try {
    const page = await context.newPage();
    await page.goto(BENCH_ORIGIN);
    const field = page.getByRole('searchbox');
    await field.waitFor({ timeout: 30_000 });
    await page.getByText(`${TITLE} 0001`).waitFor();
    await field.click();
    for (const query of QUERIES) {
      for (const key of query) {
        await page.keyboard.type(key);
        await sleep(PAUSE_MS);
      }
      for (let left = query.length; left > 0; left -= 1) {
        await page.keyboard.press('Backspace');
        await sleep(PAUSE_MS);
      }
    }
    return await page.evaluate(() => (window as unknown as { __benchStrokes: number[] }).__benchStrokes);
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const operator = await startBenchServer(exported.app);
  const browser = await launchChromium();
  const strokes: number[] = [];
  try {
    await publishServices(operator.dataDir, await demoServices(operator.dataDir), { count: COUNT });
    for (let load = 0; load < LOADS; load += 1) {
      strokes.push(...(await typeQueries(browser, await signedInStore(operator.server.url))));
    }
  } finally {
    await browser.close();
    await operator.close();
  }
  const keys = QUERIES.reduce((sum, query) => sum + 2 * query.length, 0);
  console.log(`Keystrokes measured: ${strokes.length} of ${keys * LOADS}`);
  console.log(
    `Slowest (ms): ${[...strokes]
      .sort((a, b) => b - a)
      .slice(0, 5)
      .map((value) => value.toFixed(1))
      .join(', ')}`,
  );
  const middle = median(strokes);
  printFigures(
    `Dashboard search: ${COUNT} services, each keystroke to its filtered grid drawn, ${LOADS} loads`,
    [
      {
        measure: 'keystroke to grid drawn, median',
        app: ms(middle),
        baseline: ms(FRAME_MS),
        ratio: middle / FRAME_MS,
        aim: { text: `within ${FRAME_MS} ms`, met: middle <= FRAME_MS && strokes.length === keys * LOADS },
      },
      {
        measure: 'keystroke to grid drawn, 90th percentile',
        app: ms(percentile(strokes, 0.9)),
        baseline: ms(FRAME_MS),
      },
    ],
    ['"baseline" is one frame at 60 Hz.'],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
