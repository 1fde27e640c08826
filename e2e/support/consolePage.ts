import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { E2E_ORIGIN } from './harness';
import { keepScreenshot, SCREENSHOT_DIR } from './screenshots';

export const DESK_VIEWPORT = { width: 1280, height: 800 };
const SERIOUS = new Set(['serious', 'critical']);

/** A desk-sized page of its own, whose page errors the test can assert on. */
export async function consolePage(
  browser: Browser,
): Promise<{ page: Page; errors: Error[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: DESK_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors, close: () => context.close() };
}

export async function signInToConsole(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/console/`);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Fails on any serious or critical axe finding on the page as it stands, naming rule and element. */
export async function assertAccessible(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
  assert.deepEqual(serious, [], `axe on ${name}`);
}

/** Checks the page with axe and keeps its picture at desk and phone width. */
export async function checkPage(page: Page, name: string): Promise<void> {
  await assertAccessible(page, name);
  if (!SCREENSHOT_DIR) return;
  // The Hindi font loads once a page shows Devanagari: the picture waits for it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await keepScreenshot(page, `console-${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
  await assertAccessible(page, `${name} at 390 px`);
  await keepScreenshot(page, `console-${name}-390`);
  await page.setViewportSize(DESK_VIEWPORT);
}
