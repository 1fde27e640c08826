import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { describeError, log } from '../platform/log';
import { iconFonts } from './icons';
import { font } from './theme';

/** Every font file the app draws with, under the family names its styles use. */
export const appFonts = {
  [font.regular]: Inter_400Regular,
  [font.medium]: Inter_500Medium,
  [font.semiBold]: Inter_600SemiBold,
  [font.bold]: Inter_700Bold,
  [font.regular_new]: BebasNeue_400Regular,
  ...iconFonts,
};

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
