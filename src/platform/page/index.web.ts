import type { FontSample } from './types';

export type { FontSample } from './types';

type PageTiming = Pick<Performance, 'now' | 'getEntriesByName'>;
type ResourceTiming = Pick<Performance, 'getEntriesByType'>;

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

/**
 * Adds a font face that the browser fetches only when it draws a character of `unicodeRange`, so a
 * page that shows none of those characters never downloads it. Its text waits for it (the
 * `block` display) rather than flash in a system face that may have no such glyphs at all.
 */
export function addFontFaceOnDemand(
  family: string,
  uri: string,
  unicodeRange: string,
  fonts: Pick<Set<FontFace>, 'add'> = document.fonts,
): void {
  fonts.add(new FontFace(family, `url(${JSON.stringify(uri)})`, { unicodeRange, display: 'block' }));
}

/** Calls `listener` with the new address each time the browser's Back or Forward moves the page. */
export function onHistoryMove(listener: (path: string) => void): () => void {
  const onPopState = () => listener(window.location.pathname);
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * The logo the page's splash drew, at the density its srcset chose for this screen, so the app's
 * splash shows the same file without fetching another. Read before the app replaces the page's splash.
 */
export function pageSplashLogo(): string | null {
  const logo = document.querySelector<HTMLImageElement>('.launch-splash img');
  return logo?.currentSrc || logo?.src || null;
}

/** The address the page shows now. */
export function currentPath(): string {
  return window.location.pathname;
}

/**
 * Whether this browser has run this build of the app before: every script the page has loaded so
 * far came from its cache. A page whose scripts came over the network, or that knows of none, has not.
 */
export function scriptsCameFromCache(timing: ResourceTiming = performance): boolean {
  const scripts = (timing.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (entry) => entry.initiatorType === 'script',
  );
  return scripts.length > 0 && scripts.every((entry) => entry.transferSize === 0 && entry.decodedBodySize > 0);
}

/**
 * Lays out a hidden line of the sample in the page, so that the browser has its face ready for
 * shaping before a screen's text needs it. The line takes no space, is never seen or read out, and
 * stays until the returned function removes it: the face stays ready while it is there.
 */
export function layOutFontSample({ family, text }: FontSample, page: Document = document): () => void {
  const line = page.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  line.style.fontFamily = family;
  line.textContent = text;
  page.body.appendChild(line);
  // Laid out now, in the task it is asked in, rather than with the next screen.
  line.getBoundingClientRect();
  return () => line.remove();
}
