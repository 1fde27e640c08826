/** The page's language follows the app's, so that a screen reader speaks the Hindi texts as Hindi. */
export function showPageLanguage(code: string): void {
  document.documentElement.lang = code;
}
