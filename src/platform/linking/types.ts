/** Hands addresses to the system: the dialler, WhatsApp, the browser. */
export interface UrlOpener {
  /** Fails when the system cannot open the address. */
  openUrl(url: string): Promise<void>;
}
