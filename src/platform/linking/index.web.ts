import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** The parts of the browser window that hand an address on. */
export interface BrowserPage {
  location: { href: string };
  open(url: string, target: string, features: string): unknown;
}

export function createUrlOpener(page: BrowserPage): UrlOpener {
  return {
    openUrl(url) {
      // A tel: address in a new tab leaves an empty tab behind; the page itself hands it to the dialler.
      if (url.toLowerCase().startsWith('tel:')) {
        page.location.href = url;
      } else {
        page.open(url, '_blank', 'noopener,noreferrer');
      }
      return Promise.resolve();
    },
  };
}

export const urlOpener: UrlOpener = createUrlOpener(window);
