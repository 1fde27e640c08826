// A run of six ASCII digits with no ASCII letter, digit or underscore touching it. Written without a
// look-behind: the border before the run is the text's start or a consumed non-word character.
const SIX_DIGIT_RUN = /(?:^|[^A-Za-z0-9_])([0-9]{6})(?![A-Za-z0-9_])/;

/** The first one-time code in a push message's text, or null. */
export function findSixDigitCode(text: string | undefined): string | null {
  if (!text) return null;
  return SIX_DIGIT_RUN.exec(text)?.[1] ?? null;
}
