import type { BrowserContext, Page } from 'playwright-core';
import { SPLASH_MS } from './faultPage';
import { E2E_ORIGIN } from './harness';

const onPageClock = new WeakSet<BrowserContext>();

/**
 * What is left of the splash by the page's clock, reckoned as the app does: from the first paint,
 * when the page's own splash showed. Nothing is left when the app's code came late and the splash
 * is over already, so the clock never runs ahead over the first screen's own timers.
 */
function splashLeftMs(page: Page): Promise<number> {
  return page.evaluate((splashMs) => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return paint ? Math.max(0, splashMs - (performance.now() - paint.startTime)) : splashMs;
  }, SPLASH_MS);
}

/**
 * Runs the page's clock over the rest of the splash; it runs on in real time from there. The app's
 * splash replaces the page's once React has drawn it, and then its timer is as good as set: a timer
 * set later still ends the splash, only on the real clock.
 */
export async function runPastSplash(page: Page): Promise<void> {
  await page.locator('#root > .launch-splash').waitFor({ state: 'detached' });
  await page.clock.runFor(Math.ceil(await splashLeftMs(page)));
}

/**
 * Opens a path of the app on the page's clock and runs that clock past the splash, instead of
 * waiting 2.5 s in real time. The caller waits for the first screen it expects, as before.
 */
export async function gotoPastSplash(page: Page, path = '/'): Promise<void> {
  const context = page.context();
  if (!onPageClock.has(context)) {
    onPageClock.add(context);
    await page.clock.install();
  }
  await page.goto(E2E_ORIGIN + path);
  await runPastSplash(page);
}

/** Reloads the page, whose clock is installed already, and runs that clock past the splash. */
export async function reloadPastSplash(page: Page): Promise<void> {
  await page.reload();
  await runPastSplash(page);
}
