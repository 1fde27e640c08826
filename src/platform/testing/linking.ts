import type { UrlOpener } from '../linking/types';

export type { UrlOpener } from '../linking/types';

let opened: string[] = [];
let failure: Error | null = null;

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    if (failure) throw failure;
    opened.push(url);
  },
};

export const linkingFake = {
  /** The addresses opened so far, in order. */
  opened: (): readonly string[] => opened,
  /** Makes every later openUrl fail with the error. */
  failOpening(error = new Error('No app can open this address')): void {
    failure = error;
  },
  reset(): void {
    opened = [];
    failure = null;
  },
};
