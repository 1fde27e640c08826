import { createContext, useContext } from 'react';
import { familyForScript, type FontScript } from './fontFaces';

const FontScriptContext = createContext<FontScript>('latin');

/** The script the texts are drawn in now; the root sets it from the current language. */
export const FontScriptProvider = FontScriptContext.Provider;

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
  return sheetForScript(sheet, useContext(FontScriptContext));
}
