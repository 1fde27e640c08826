/** Only the browser has a page whose language is declared; on the phone the texts carry none. */
export function showPageLanguage(_code: string): void {
  return;
}
