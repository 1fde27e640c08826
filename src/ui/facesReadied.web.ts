import { useEffect } from 'react';
import { layOutFontSamples, type FontSample } from '../platform/page';
import { glyphSamples } from './icons';
import { font } from './theme/fontRoles';

/** Letters and figures that every Latin face holds (scripts/subset-fonts.ts keeps printable ASCII). */
const LATIN_SAMPLE = 'Korvani ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789';

/** Each text role's family list, as the styles name it, and each glyph font. */
const FONT_SAMPLES: FontSample[] = [
  ...Object.values(font).map((family) => ({ family, text: LATIN_SAMPLE })),
  ...glyphSamples,
];

/**
 * While `holding`, a hidden line of each face stands laid out in the page: the browser readies a
 * face for shaping the first time it lays out text in it, and this way that happens during the
 * splash rather than in the first screen's frame.
 */
export function useFacesReadied(holding: boolean): void {
  useEffect(() => (holding ? layOutFontSamples(FONT_SAMPLES) : undefined), [holding]);
}
