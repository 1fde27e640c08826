import { useEffect } from 'react';
import { afterNextPaint } from '../platform/appRegistry';
import { layOutFontSample, type FontSample } from '../platform/page';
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
 * splash rather than in the first screen's frame. One face per frame: readying one takes a few
 * milliseconds, all of them at once would hold the page's thread for long on a slow phone.
 */
export function useFacesReadied(holding: boolean): void {
  useEffect(() => {
    if (!holding) return;
    const removals: (() => void)[] = [];
    let callOff = () => undefined as void;
    const layOut = (index: number) => {
      const sample = FONT_SAMPLES[index];
      if (!sample) return;
      removals.push(layOutFontSample(sample));
      callOff = afterNextPaint(() => layOut(index + 1));
    };
    layOut(0);
    return () => {
      callOff();
      for (const remove of removals) remove();
    };
  }, [holding]);
}
