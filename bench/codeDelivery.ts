/**
 * Code delivery: from the operator sending a code message over the relay to all six boxes of the
 * code screen holding it, median of repeated sends, on loopback. Beside it, from the send to the
 * message reaching the page's EventSource: the relay's own part, which the app cannot shorten.
 * The page records both moments itself (a listener on every EventSource, a hook on the input
 * value setter that React writes the boxes through); node and page clocks are aligned by a round
 * trip before each send. Run alone with `npx tsx bench/codeDelivery.ts`.
 */
import type { Page } from 'playwright-core';
import { newWebPushToken } from '../e2e/support/pushStream';
import { launchChromium, PAST_PERMISSIONS, PHONE_FIELD, phoneContext } from './support/browser';
import { BENCH_ORIGIN, prepareExports } from './support/exports';
import { median, ms, printFigures } from './support/figures';
import { startBenchServer } from './support/operatorServer';

const SENDS = 20;
const AIM_MS = 50;
const DEMO_PHONE = '9876543210';
const MEASURED_CODE = '123456';
// Sent between measured sends, so that every measured send changes all six boxes.
const RESET_CODE = '000000';
const SERVER_CODE = '246810';

interface PageMarks {
  received: number | null;
  filled: number | null;
}

/**
 * Runs in the page before the app: records when a relayed code arrives and when the boxes spell it.
 * A string, so that the compiler's helpers stay out of the page.
 */
const INSTRUMENT = `(() => {
  const bench = { code: null, boxes: [], received: null, filled: null };
  window.__bench = bench;
  const now = () => performance.timeOrigin + performance.now();
  const NativeEventSource = window.EventSource;
  window.EventSource = class extends NativeEventSource {
    constructor(url, init) {
      super(url, init);
      this.addEventListener('message', (event) => {
        const marks = window.__bench;
        if (marks.code && marks.received === null && event.data.includes(marks.code)) marks.received = now();
      });
    }
  };
  const { get, set } = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get() { return get.call(this); },
    set(value) {
      set.call(this, value);
      const marks = window.__bench;
      if (!marks.code || marks.filled !== null) return;
      // Armed before the code screen opened (the first, unmeasured code): found here.
      const boxes = marks.boxes.length === 6 ? marks.boxes : [...document.querySelectorAll('input[aria-label$=" of 6"]')].filter((box) => box.offsetParent !== null);
      if (boxes.length === 6 && boxes.map((box) => get.call(box)).join('') === marks.code) marks.filled = now();
    },
  });
})();`;

function nodeNow(): number {
  return performance.timeOrigin + performance.now();
}

/** Page clock minus node clock, from a round trip; the round trip bounds its error. */
async function clockOffset(page: Page): Promise<{ offset: number; roundTrip: number }> {
  const before = nodeNow();
  const pageTime = await page.evaluate(() => performance.timeOrigin + performance.now());
  const after = nodeNow();
  return { offset: pageTime - (before + after) / 2, roundTrip: after - before };
}

/**
 * Expects a code: the visible boxes are found here, before the send, so that the setter's check
 * reads six values and forces no layout inside the measured time.
 */
async function arm(page: Page, code: string): Promise<void> {
  await page.evaluate((expected) => {
    const boxes = [...document.querySelectorAll<HTMLElement>('input[aria-label$=" of 6"]')].filter(
      (box) => box.offsetParent !== null,
    );
    (window as unknown as { __bench: object }).__bench = { code: expected, boxes, received: null, filled: null };
  }, code);
}

async function waitFilled(page: Page): Promise<PageMarks> {
  await page.waitForFunction(() => (window as unknown as { __bench: PageMarks }).__bench.filled !== null, undefined, {
    timeout: 10_000,
  });
  return page.evaluate(() => (window as unknown as { __bench: PageMarks }).__bench);
}

async function main(): Promise<void> {
  const exported = prepareExports();
  const operator = await startBenchServer(exported.app, { generateCode: () => SERVER_CODE });
  const browser = await launchChromium();
  const toFilled: number[] = [];
  const toReceived: number[] = [];
  const receivedToFilled: number[] = [];
  const roundTrips: number[] = [];
  try {
    const token = newWebPushToken();
    const context = await phoneContext(browser, { ...PAST_PERMISSIONS, web_push_token: token });
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    await page.goto(BENCH_ORIGIN);
    await page.locator(PHONE_FIELD).fill(DEMO_PHONE);
    await operator.server.operator.waitForStream(token);
    await arm(page, SERVER_CODE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await waitFilled(page);

    const send = (code: string) =>
      operator.server.operator.send({ token }, { title: 'Korvani', body: `Your Korvani code is ${code}.` });
    for (let run = 0; run < SENDS; run += 1) {
      await arm(page, RESET_CODE);
      await send(RESET_CODE);
      await waitFilled(page);
      await arm(page, MEASURED_CODE);
      const { offset, roundTrip } = await clockOffset(page);
      const sentAt = nodeNow() + offset;
      const outcome = await send(MEASURED_CODE);
      if (outcome.delivered < 1) throw new Error('the relay delivered the code to no browser');
      const marks = await waitFilled(page);
      if (marks.received === null || marks.filled === null) throw new Error('the page recorded no arrival of the code');
      toFilled.push(marks.filled - sentAt);
      toReceived.push(marks.received - sentAt);
      receivedToFilled.push(marks.filled - marks.received);
      roundTrips.push(roundTrip);
    }
    await context.close();
  } finally {
    await browser.close();
    await operator.close();
  }
  console.log(`Send to boxes filled (ms): ${toFilled.map((time) => time.toFixed(1)).join(', ')}`);
  console.log(
    `Clock alignment round trip: median ${ms(median(roundTrips))} (the alignment's error is at most half of it)`,
  );
  printFigures(
    `Code delivery: operator send to the six boxes filled, median of ${SENDS}`,
    [
      {
        measure: 'send to boxes filled',
        app: ms(median(toFilled)),
        baseline: ms(median(toReceived)),
        ratio: median(toFilled) / median(toReceived),
        aim: { text: `under ${AIM_MS} ms`, met: median(toFilled) < AIM_MS },
      },
      { measure: 'message in page to boxes filled', app: ms(median(receivedToFilled)), baseline: '-' },
    ],
    ["Baseline: the same send to the message reaching the page's EventSource (the relay alone)."],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
