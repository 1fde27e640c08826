type PageTiming = Pick<Performance, 'now' | 'getEntriesByName'>;

/**
 * How long the page's own splash has been on screen: it is painted with the page, before the
 * script has loaded, so the first contentful paint is when the member first saw it.
 */
export function splashShownForMs(timing: PageTiming = performance): number {
  const [paint] = timing.getEntriesByName('first-contentful-paint');
  return paint ? Math.max(0, timing.now() - paint.startTime) : 0;
}

/** The page's language follows the app's, so that a screen reader speaks the Hindi texts as Hindi. */
export function showPageLanguage(code: string): void {
  document.documentElement.lang = code;
}

/** Calls `listener` with the new address each time the browser's Back or Forward moves the page. */
export function onHistoryMove(listener: (path: string) => void): () => void {
  const onPopState = () => listener(window.location.pathname);
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
