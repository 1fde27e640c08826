const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'mailto', 'tel']);

// As a browser reads an address: surrounding controls and spaces dropped, tabs and line breaks
// removed anywhere, so "java\tscript:" is the javascript scheme it would run.
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case, or null for an address without one. */
export function linkScheme(address: string): string | null {
  const cleaned = address.replace(EDGE_CONTROLS, '').replace(TABS_AND_BREAKS, '');
  const match = SCHEME.exec(cleaned);
  return match?.[1] ? match[1].toLowerCase() : null;
}

/** Links in server-written text open only web, mail and phone addresses. */
export function isOpenableLink(address: string): boolean {
  const scheme = linkScheme(address);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}
