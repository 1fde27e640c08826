import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  openUrl(url) {
    // A tel: address in a new tab leaves an empty tab behind; the page itself hands it to the dialler.
    if (url.toLowerCase().startsWith('tel:')) {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  },
};
