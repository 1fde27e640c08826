import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Set to a folder to keep a picture of the states the browser suites check. */
export const SCREENSHOT_DIR = process.env.KORVANI_SCREENSHOT_DIR;

/** Lets the page's own animations (a dialog fading in) end. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** The banner slides in by script, not by a page animation: waits until it stands still. */
export async function bannerStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const top = document.querySelector('[role="alert"]')?.getBoundingClientRect().top ?? 0;
      const seen = window as unknown as { lastBannerTop?: number };
      const still = seen.lastBannerTop === top;
      seen.lastBannerTop = top;
      return still;
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * Keeps a picture of the page under `name` once `settle` has let it come to rest; nothing without a
 * folder. A page on a paused clock settles by running that clock instead.
 */
export async function keepScreenshot(
  page: Page,
  name: string,
  settle: (page: Page) => Promise<void> = animationsEnded,
): Promise<void> {
  if (!SCREENSHOT_DIR) return;
  await settle(page);
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
