/**
 * Memory over a long sign-in: the page's JavaScript heap after a forced collection, once signed in
 * at the dashboard and again after 100 position reports (the page's clock advanced 300 s at a time),
 * 50 banners (the help form sent empty), 20 pop-up notices closed, and 20 visits to a service's
 * details and back. The first figure is the baseline of the second.
 * Run alone with `npx tsx bench/memory.ts`; `npm run bench` runs it with the others.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { newWebPushToken } from '../e2e/support/pushStream';
import { launchChromium, phoneContext, signedInStore } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { kb, printFigures } from './support/figures';
import { heapParts, type HeapParts } from './support/heapSnapshot';
import { startBenchServer, type BenchServer } from './support/operatorServer';

/**
 * Highest allowed heap at the end divided by heap at the start: a baseline of 10 MB meets the aim
 * up to and including 12 MB.
 */
const AIM_RATIO = 1.2;
const REPORTS = 100;
/**
 * This is page time, not real time: 100 reports span 30,000 s, a little over eight hours, on the
 * page's clock.
 */
const REPORT_INTERVAL_MS = 300_000;
const BANNERS = 50;
const BANNER_GONE_MS = 3200;
const POPUPS = 20;
const VISITS = 20;
const STEP_TIMEOUT_MS = 10_000;

/**
 * Playwright refuses to click a locator that matches several elements, so hidden matches are
 * dropped and the first visible one is taken. The locator is looked up afresh at each use, so it
 * may be built before its element exists.
 */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  // The inspector keeps every console message's arguments while it is attached: not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  // Repeated, so that objects freed by finalizers of the first pass go too.
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Polls every 20 ms on Node's own clock, which advancing the page's clock does not move. The
 * deadline is looked at only after a failed check, so the check runs at least once and a slow one
 * is not cut short. An error thrown by the check goes straight to the caller.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await sleep(20);
  }
}

async function backToDashboard(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await shown(page.getByText('Welcome!')).waitFor();
}

/** One activity repeated between the two measurements, with how to get to it and back. */
interface Activity {
  name: string;
  times: number;
  enter?: () => Promise<void>;
  once: (repetition: number) => Promise<void>;
  /**
   * Runs only when every repetition succeeded; after a failure, main's catch block brings the page
   * back instead.
   */
  leave?: () => Promise<void>;
}

function activities(page: Page, operator: BenchServer, token: string): Activity[] {
  const positionCount = async () => (await operator.server.operator.positions(REPORTS * 2)).length;
  // Set by enter and read by once, so reports sent before this activity do not count. With 3
  // already there, repetition 0 waits for a 4th and repetition 99 for a 103rd.
  let positionsBefore = 0;
  const submit = shown(page.getByRole('button', { name: /^Submit Request/ }));
  return [
    {
      name: 'position reports (clock +300 s)',
      times: REPORTS,
      enter: async () => {
        positionsBefore = await positionCount();
      },
      once: async (repetition) => {
        // A fast-forward fires a due timer at most once, so the clock moves one interval per
        // repetition; a single long jump would not yield a report for each interval.
        await page.clock.fastForward(REPORT_INTERVAL_MS);
        await until(
          async () => (await positionCount()) > positionsBefore + repetition,
          `position report ${repetition + 1}`,
        );
      },
    },
    {
      name: 'banners (help form sent empty)',
      times: BANNERS,
      enter: async () => {
        await shown(page.getByRole('button', { name: 'Help', exact: true })).click();
        await submit.waitFor();
      },
      once: async () => {
        // The wait is set up before the click, as a quick reply could otherwise arrive unnoticed.
        const reply = page.waitForResponse((response) => response.url().endsWith('/api/enquiry/submit'));
        await submit.click();
        await reply;
        await page.clock.fastForward(BANNER_GONE_MS);
      },
      leave: () => backToDashboard(page),
    },
    {
      name: 'pop-up notices, closed',
      times: POPUPS,
      once: async (repetition) => {
        // Text is matched by substring, but "Notice 1" cannot be confused with "Notice 10" here,
        // because the later notice has not been sent when the earlier one is awaited.
        const title = `Notice ${repetition + 1}`;
        await operator.server.operator.send({ token }, { title, body: 'The office is closed on Friday.', popup: true });
        // The click itself waits for the button, so it also covers the time the notice takes to
        // arrive.
        await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
        await page.clock.fastForward(500);
        await until(
          async () => (await page.getByText(title).filter({ visible: true }).count()) === 0,
          `${title} to close`,
        );
      },
    },
    {
      name: "visits to a service's details and back",
      times: VISITS,
      once: async () => {
        await shown(page.getByRole('button', { name: /^Plumbing Repairs/ })).click();
        await shown(page.getByText('Call Now')).waitFor();
        await backToDashboard(page);
      },
    },
  ];
}

interface ActivityHeap {
  name: string;
  times: number;
  afterFirst: number;
  atHalf: number;
  atEnd: number;
}

/** Runs an activity, taking the heap after its first repetition, at half way and at the end. */
async function runActivity(activity: Activity, cdp: CDPSession): Promise<ActivityHeap> {
  // Repetitions count from 0, so for 50 the half is 25 and the reading falls after repetition 24,
  // the 25th. An activity needs at least 2 repetitions: with 1 the half is 0 and atHalf is never
  // set, which the cast at the end would hide.
  const half = Math.floor(activity.times / 2);
  const heap: Partial<ActivityHeap> = { name: activity.name, times: activity.times };
  await activity.enter?.();
  for (let repetition = 0; repetition < activity.times; repetition += 1) {
    await activity.once(repetition);
    if (repetition === 0) heap.afterFirst = await heapBytes(cdp);
    if (repetition === half - 1) heap.atHalf = await heapBytes(cdp);
  }
  // Taken before leave, so the heap still includes whatever screen the activity was working on.
  heap.atEnd = await heapBytes(cdp);
  await activity.leave?.();
  return heap as ActivityHeap;
}

const PARTS: { key: keyof HeapParts; measure: string }[] = [
  { key: 'objects', measure: "  of it (snapshot), the script's objects" },
  { key: 'code', measure: '  of it (snapshot), compiled code' },
  { key: 'browser', measure: "  of it (snapshot), the browser's records" },
];

function partRows(first: HeapParts, second: HeapParts) {
  return PARTS.map(({ key, measure }) => ({
    measure,
    app: kb(second[key]),
    baseline: kb(first[key]),
    ratio: second[key] / first[key],
  }));
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const operator = await startBenchServer(exported.app);
  const browser = await launchChromium();
  const heaps: ActivityHeap[] = [];
  const notDone: string[] = [];
  let first = 0;
  let second = 0;
  // Declared outside the try block so that the printing below can read them. An error that escapes
  // the block skips the printing altogether.
  let firstParts: HeapParts | undefined;
  let secondParts: HeapParts | undefined;
  try {
    const token = newWebPushToken();
    const context = await phoneContext(browser, {
      ...(await signedInStore(operator.server.url)),
      web_push_token: token,
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    // Attached before the page is opened, so errors during start-up are collected too; they are
    // reported at the end and do not stop the run.
    page.on('pageerror', (error) => errors.push(error));
    const cdp = await context.newCDPSession(page);
    // Installed before the page loads, so that the app's timers belong to the controllable clock
    // from the start.
    await page.clock.install();
    await page.goto(BENCH_ORIGIN);
    await shown(page.getByText('Welcome!')).waitFor({ timeout: 30_000 });
    // The same token was put in the signed-in store above and later addresses the pop-up notices,
    // so its stream is awaited first.
    await operator.server.operator.waitForStream(token);
    await sleep(1000);
    // The size is read before the snapshot is taken, in the same order as at the end, so the two
    // readings are comparable.
    first = await heapBytes(cdp);
    firstParts = await heapParts(cdp);

    // The activities share one page and run in order, so each starts with the heap the earlier
    // ones left behind.
    for (const activity of activities(page, operator, token)) {
      try {
        // Figures are kept only for an activity that finishes; one that throws loses its partial
        // readings and is listed as not done, and the next one still runs.
        heaps.push(await runActivity(activity, cdp));
      } catch (error) {
        notDone.push(
          `${activity.name}: ${error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error)}`,
        );
        // The next activity expects the dashboard. If this return fails as well, the error leaves
        // the loop and ends the run, after the browser and server are closed.
        if ((await page.getByText('Welcome!').filter({ visible: true }).count()) === 0) await backToDashboard(page);
      }
    }
    await sleep(1000);
    second = await heapBytes(cdp);
    secondParts = await heapParts(cdp);
    if (errors.length > 0) notDone.push(`page errors: ${errors.map((error) => error.message).join('; ')}`);
    await context.close();
  } finally {
    await browser.close();
    await operator.close();
  }

  console.log(`Heap once signed in: ${kb(first)}`);
  for (const heap of heaps) {
    // Divides by the repetitions after the half-way reading: 500,000 bytes gained over the last 50
    // of 100 is 10,000 per repetition. The result is negative if the heap shrank.
    const perRepetition = (heap.atEnd - heap.atHalf) / (heap.times - Math.floor(heap.times / 2));
    console.log(
      `${heap.times} ${heap.name}: after the first ${kb(heap.afterFirst)}, half way ${kb(heap.atHalf)}, at the end ${kb(heap.atEnd)}; ` +
        `${kb(perRepetition)} more per repetition over the second half`,
    );
  }
  for (const line of notDone) console.log(`Not done: ${line}`);
  const ratio = second / first;
  printFigures(
    'Memory: JavaScript heap after a forced collection, after the long sign-in beside once signed in',
    [
      {
        measure: 'heap used',
        app: kb(second),
        baseline: kb(first),
        ratio,
        aim: { text: `at most ${AIM_RATIO}x`, met: ratio <= AIM_RATIO },
      },
      ...(firstParts && secondParts ? partRows(firstParts, secondParts) : []),
    ],
    [
      '"app" is the heap after all the activities above, "baseline" the heap once signed in.',
      'Growth over the first repetition of an activity is first-use cost (code compiled, modules set up); growth per repetition later on is what piles up.',
      "The heap snapshot splits the heap into compiled code, the browser's own records and the script's objects; only the last can pile up from what the app keeps.",
      ...(notDone.length > 0 ? ['Some activities were not done (above): the figure does not cover them.'] : []),
    ],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
