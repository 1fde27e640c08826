import { useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';
import { describeError, log } from '../platform/log';
import { iconFonts } from './icons';
import { latinFaces } from './theme/fontFaces';

export interface AppFontsState {
  /** True once loading has ended, well or badly: the splash waits for this alone. */
  ready: boolean;
  error: Error | null;
}

/** The Latin faces, cut to the Latin the app's texts use (scripts/subset-fonts.ts), and the glyph fonts. */
/* eslint-disable @typescript-eslint/no-require-imports -- Metro makes each required file into the font's asset */
export const latinAndGlyphFonts = {
  [latinFaces.regular]: require('../assets/fonts/Inter-Regular.ttf') as number,
  [latinFaces.medium]: require('../assets/fonts/Inter-Medium.ttf') as number,
  [latinFaces.semiBold]: require('../assets/fonts/Inter-SemiBold.ttf') as number,
  [latinFaces.bold]: require('../assets/fonts/Inter-Bold.ttf') as number,
  [latinFaces.regular_new]: require('../assets/fonts/BebasNeue-Regular.ttf') as number,
  ...iconFonts,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Loads font files under their family names. A failed load still ends the wait (texts fall back to
 * the system font), so the splash cannot hang on a font that never arrives.
 */
export function useFontFiles(files: Record<string, FontSource>): AppFontsState {
  const [loaded, error] = useFonts(files);
  useEffect(() => {
    if (error) log.warn('Font Load Error:', describeError(error));
  }, [error]);
  return { ready: loaded || error !== null, error };
}
