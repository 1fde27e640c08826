import type { BrowserContext, Locator, Page } from 'playwright-core';
import { alertLook, type AlertType } from '../../src/ui/alert/alertLook';

export const SPLASH_MS = 2500;
/** More than a banner's slide in, display time and slide out. */
export const BANNER_GONE_MS = 3500;

// Plain script text, so that the page runs it as written, before the app.
const PAGE_CLOCK_TIMEOUTS = `(() => {
  const Native = XMLHttpRequest;
  const timeouts = new WeakMap();
  const timedOut = new WeakSet();
  const nativeSend = Native.prototype.send;
  const nativeAbort = Native.prototype.abort;
  class PageClockRequest extends Native {
    constructor() {
      super();
      // Registered before any handler of the page, so that the abort behind a time-out stays unseen.
      for (const type of ['abort', 'loadend']) {
        this.addEventListener(type, (event) => {
          if (event.isTrusted && timedOut.has(this)) event.stopImmediatePropagation();
        });
      }
    }
    get timeout() { return timeouts.get(this) ?? 0; }
    set timeout(ms) { timeouts.set(this, Number(ms) || 0); }
    send(body) {
      const ms = timeouts.get(this) ?? 0;
      if (ms > 0) {
        const timer = setTimeout(() => {
          if (this.readyState === Native.DONE) return;
          timedOut.add(this);
          nativeAbort.call(this);
          this.dispatchEvent(new ProgressEvent('timeout'));
          this.dispatchEvent(new ProgressEvent('loadend'));
        }, ms);
        this.addEventListener('loadend', () => clearTimeout(timer));
      }
      nativeSend.call(this, body);
    }
  }
  window.XMLHttpRequest = PageClockRequest;
})();`;

/**
 * The browser's own XMLHttpRequest time-out runs on the real clock, out of reach of the page's
 * fake one; this runs it on the page's timers instead, with the same events (timeout, then loadend).
 */
export async function runRequestTimeoutsOnPageClock(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PAGE_CLOCK_TIMEOUTS });
}

export interface ShownBanner {
  /** The banner's colour, which tells its type. */
  color: string;
  text: string;
}

export interface ShownDialog {
  title: string;
  message: string;
}

function rgb(hex: string): string {
  const value = hex.replace('#', '');
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

/** The colour the browser reports for a banner of the type. */
export function bannerColor(type: AlertType): string {
  return rgb(alertLook(type).color);
}

/** The banners and dialogs on show: both are alerts, and only a dialog has buttons. */
export async function shownAlerts(page: Page): Promise<{ banners: ShownBanner[]; dialogs: ShownDialog[] }> {
  return page.evaluate(() => {
    const alerts = Array.from(document.querySelectorAll<HTMLElement>('[role="alert"]')).filter(
      (element) => element.getClientRects().length > 0,
    );
    return {
      banners: alerts
        .filter((element) => !element.querySelector('[role="button"]'))
        .map((element) => ({
          color: getComputedStyle(element).backgroundColor,
          // The first text is the glyph.
          text: Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'))
            .slice(1)
            .map((node) => node.innerText)
            .join(' '),
        })),
      dialogs: alerts
        .filter((element) => element.querySelector('[role="button"]'))
        .map((element) => {
          const [title = '', message = ''] = Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'))
            .filter((node) => !node.closest('[role="button"]'))
            .map((node) => node.innerText);
          return { title, message };
        }),
    };
  });
}

/** Polls a check in real time; the page's clock may stand still meanwhile. */
export async function eventually<T>(
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await probe();
  while (!accept(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await probe();
  }
  return value;
}

/**
 * Waits for a target while a paused page clock creeps on: React shows code fetched on demand
 * (the member screens, the HTML renderer) on a timer of its own, which a stopped clock never fires.
 * The clock creeps until the target shows, however long the code takes to arrive on a busy machine;
 * once it shows, it stops, so little page time passes beyond that moment.
 */
export async function waitOnPausedClock(
  page: Page,
  target: Locator,
  { stepMs = 50, realTimeoutMs = 30_000 } = {},
): Promise<void> {
  const until = Date.now() + realTimeoutMs;
  for (;;) {
    const shown = await target.waitFor({ timeout: 250 }).then(
      () => true,
      () => false,
    );
    if (shown) return;
    if (Date.now() > until) throw new Error(`not shown within ${realTimeoutMs} ms: ${String(target)}`);
    await page.clock.runFor(stepMs);
  }
}
