import { useFontFiles, latinAndGlyphFonts, type AppFontsState } from './fontLoading';
import { devanagariFaces } from './theme/fontFaces';

export type { AppFontsState } from './fontLoading';

/**
 * Every font file the app draws with, under the family names its styles use: the Latin and glyph
 * faces, and the Devanagari faces cut to the whole Devanagari block with their Latin. All come with
 * the app, so all are loaded before the splash ends.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- Metro makes each required file into the font's asset */
export const appFonts = {
  ...latinAndGlyphFonts,
  [devanagariFaces.regular]: require('../assets/fonts/NotoSansDevanagari-Regular.ttf') as number,
  [devanagariFaces.medium]: require('../assets/fonts/NotoSansDevanagari-Medium.ttf') as number,
  [devanagariFaces.semiBold]: require('../assets/fonts/NotoSansDevanagari-SemiBold.ttf') as number,
  [devanagariFaces.bold]: require('../assets/fonts/NotoSansDevanagari-Bold.ttf') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function useAppFonts(): AppFontsState {
  return useFontFiles(appFonts);
}
