import type { FontSample } from './types';

export type { FontSample } from './types';

// The phone has no page around the app: nothing is drawn before the app's code runs, no page
// declares a language, and fonts come with the app.

/** How long a splash drawn before the app's code ran has been on screen. */
export function splashShownForMs(): number {
  return 0;
}

/** Declares the language of the page the app is shown in. */
export function showPageLanguage(_code: string): void {
  return;
}

/** Adds a font face that the page fetches only when it draws a character of `unicodeRange`. */
export function addFontFaceOnDemand(_family: string, _uri: string, _unicodeRange: string): void {
  return;
}

/** Calls `listener` with the new address each time the browser's Back or Forward moves the page. */
export function onHistoryMove(_listener: (path: string) => void): () => void {
  return () => undefined;
}

/** The address of the logo the page's own splash drew; none on the phone. */
export function pageSplashLogo(): string | null {
  return null;
}

/** The address the page shows now: the phone has none beyond the first screen's. */
export function currentPath(): string {
  return '/';
}

/** Whether the app's scripts came from a browser's cache: the phone's come with the app. */
export function scriptsCameFromCache(): boolean {
  return false;
}

/** The phone readies its fonts with the app: nothing is laid out ahead. */
export function layOutFontSample(_sample: FontSample): () => void {
  return () => undefined;
}
