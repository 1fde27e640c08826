import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { iconFonts } from '../icons';
import type { MaterialIconName } from '../icons';

/**
 * Marks the glyph fonts as loaded, as the splash does in the app: a glyph then draws its character
 * at once instead of updating after the test has looked.
 */
export async function loadGlyphFonts(): Promise<void> {
  await Font.loadAsync(iconFonts);
}

/** The character a Material Icons glyph draws, to find the glyph on screen by its text. */
export function glyph(name: MaterialIconName): string {
  return String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
}
