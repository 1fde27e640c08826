import type { Page } from 'playwright-core';

const BOX_LABELS = [1, 2, 3, 4, 5, 6].map((box) => `Digit ${box} of 6`);

/** What the six code boxes spell, "_" for an empty box. */
export function readCodeBoxes(page: Page): Promise<string> {
  return page.evaluate(
    (labels) =>
      labels
        .map((label) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value || '_')
        .join(''),
    BOX_LABELS,
  );
}

/** Waits until the boxes spell the code by themselves, as a relayed code fills them. */
export async function waitForCodeBoxes(page: Page, code: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ({ labels, expected }) =>
      labels
        .map((label) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value ?? '')
        .join('') === expected,
    { labels: BOX_LABELS, expected: code },
    { timeout },
  );
}

/** Waits for the focus to reach a box: after a Backspace the boxes move it on the next tick. */
export async function waitForFocus(page: Page, label: string, timeout = 5_000): Promise<void> {
  await page.waitForFunction((expected) => document.activeElement?.getAttribute('aria-label') === expected, label, {
    timeout,
  });
}
