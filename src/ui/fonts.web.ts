import { Asset } from 'expo-asset';
import { FontDisplay } from 'expo-font';
import { useEffect } from 'react';
import { addFontFaceOnDemand } from '../platform/page';
import { latinAndGlyphFonts, useFontFiles, type AppFontsState } from './fontLoading';
import { devanagariFaces } from './theme/fontFaces';

export type { AppFontsState } from './fontLoading';

/**
 * The faces loaded before the first screen: the splash waits for them. Each declares how it shows
 * while loading, so a face that comes late never holds text invisible.
 */
export const appFonts = Object.fromEntries(
  Object.entries(latinAndGlyphFonts).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
);

/**
 * The Devanagari faces, cut to Devanagari alone. The role families list each after its Latin face,
 * and the browser fetches one the first time it draws a Devanagari letter in that weight: an English
 * session never downloads them, and the splash does not wait for them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- Metro makes each required file into the font's asset */
const devanagariFiles = {
  [devanagariFaces.regular]: require('../assets/fonts/NotoSansDevanagari-Regular.woff2') as number,
  [devanagariFaces.medium]: require('../assets/fonts/NotoSansDevanagari-Medium.woff2') as number,
  [devanagariFaces.semiBold]: require('../assets/fonts/NotoSansDevanagari-SemiBold.woff2') as number,
  [devanagariFaces.bold]: require('../assets/fonts/NotoSansDevanagari-Bold.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The Devanagari block, and the joiners and the dotted circle that its shaping draws. */
export const DEVANAGARI_RANGE = 'U+0900-097F, U+200C-200D, U+25CC';

let devanagariDeclared = false;

function declareDevanagariFaces(): void {
  if (devanagariDeclared) return;
  devanagariDeclared = true;
  for (const [family, file] of Object.entries(devanagariFiles)) {
    addFontFaceOnDemand(family, Asset.fromModule(file).uri, DEVANAGARI_RANGE);
  }
}

export function useAppFonts(): AppFontsState {
  useEffect(declareDevanagariFaces, []);
  return useFontFiles(appFonts);
}
