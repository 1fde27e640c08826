import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { describeError, log } from '../platform/log';
import { iconFonts } from './icons';
import { font } from './theme';

/**
 * Every font file the app draws with, under the family names its styles use. The text faces are cut
 * to the Latin the app's texts use (scripts/subset-fonts.ts); Devanagari comes from the system font.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- Metro makes each required file into the font's asset */
export const appFonts = {
  [font.regular]: require('../assets/fonts/Inter-Regular.ttf') as number,
  [font.medium]: require('../assets/fonts/Inter-Medium.ttf') as number,
  [font.semiBold]: require('../assets/fonts/Inter-SemiBold.ttf') as number,
  [font.bold]: require('../assets/fonts/Inter-Bold.ttf') as number,
  [font.regular_new]: require('../assets/fonts/BebasNeue-Regular.ttf') as number,
  ...iconFonts,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface AppFontsState {
  /** True once loading has ended, well or badly: the splash waits for this alone. */
  ready: boolean;
  error: Error | null;
}

/**
 * Loads the app's fonts. A failed load still ends the wait (texts fall back to the system font),
 * so the splash cannot hang on a font that never arrives.
 */
export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) log.warn('Font Load Error:', describeError(error));
  }, [error]);
  return { ready: loaded || error !== null, error };
}
