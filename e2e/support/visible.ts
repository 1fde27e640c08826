import type { Locator } from 'playwright-core';

/** The stack keeps the screens below the top one in the page, hidden: match only what is shown. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}
