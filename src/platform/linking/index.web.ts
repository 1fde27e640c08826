import { browserAddress } from './browserAddress';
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
        return Promise.resolve();
      }
      const address = browserAddress(url);
      if (address === null) return Promise.reject(new Error('The address has no number to open.'));
      page.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}

export const urlOpener: UrlOpener = createUrlOpener(window);
