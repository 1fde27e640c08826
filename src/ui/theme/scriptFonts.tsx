import { createContext, useContext } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { familyForScript, type FontScript } from './fontFaces';

const FontScriptContext = createContext<FontScript>('latin');

/** The script the texts are drawn in now; the root sets it from the current language. */
export const FontScriptProvider = FontScriptContext.Provider;

/** The script the texts are drawn in now. */
export function useFontScript(): FontScript {
  return useContext(FontScriptContext);
}

const familyStyles = new Map<string, TextStyle>();

/**
 * A text's style with its role family in the face of `script`: the style itself where nothing
 * changes (Latin texts, a browser's fallback lists, a family of no role), else the style followed by
 * the script's face, one kept object per face.
 */
export function styleForScript(style: StyleProp<TextStyle>, script: FontScript): StyleProp<TextStyle> {
  if (script === 'latin') return style;
  const family = StyleSheet.flatten(style)?.fontFamily;
  if (typeof family !== 'string') return style;
  const swappedFamily = familyForScript(family, script);
  if (swappedFamily === family) return style;
  let face = familyStyles.get(swappedFamily);
  if (!face) {
    face = { fontFamily: swappedFamily };
    familyStyles.set(swappedFamily, face);
  }
  return [style, face];
}

type Sheet = Readonly<Record<string, object>>;

const swapped = new Map<FontScript, WeakMap<Sheet, Sheet>>();

/**
 * A sheet whose role families are the faces of `script`: where a style takes one family (the phone),
 * a Devanagari text needs the Devanagari face of its role's weight. A browser's role families are
 * fallback lists that already hold both, so they stay as they are. The same sheet comes back for the
 * same script, so styles keep their identity between draws.
 */
export function sheetForScript<T extends Sheet>(sheet: T, script: FontScript): T {
  if (script === 'latin') return sheet;
  let cache = swapped.get(script);
  if (!cache) {
    cache = new WeakMap();
    swapped.set(script, cache);
  }
  const known = cache.get(sheet);
  if (known) return known as T;
  let changed = false;
  const entries = Object.entries(sheet).map(([name, style]) => {
    const family = (style as { fontFamily?: unknown }).fontFamily;
    const swappedFamily = typeof family === 'string' ? familyForScript(family, script) : family;
    if (swappedFamily === family) return [name, style];
    changed = true;
    return [name, { ...style, fontFamily: swappedFamily }];
  });
  // A sheet with nothing to swap (every sheet in a browser) stays itself.
  const result = changed ? (Object.fromEntries(entries) as T) : sheet;
  cache.set(sheet, result);
  return result;
}

/** `sheet` with the role families of the script the texts are drawn in now. */
export function useScriptFonts<T extends Sheet>(sheet: T): T {
  return sheetForScript(sheet, useFontScript());
}
