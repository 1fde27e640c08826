/*
 * Checks that role families give way to the Devanagari face of the same weight, and that whatever
 * needs no swap comes back as the very same object. `toBe` stands where identity matters for
 * redraws, `toEqual` where only the content does. The module-level caches in scriptFonts are
 * shared by these tests, so none may count on an empty one.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { sheetForScript, styleForScript } from './scriptFonts';

/**
 * Two role families, a family of no role and a style without one: each way an entry can pass
 * through the swap.
 */
const sheet = StyleSheet.create({
  title: { fontFamily: 'Inter-Bold', fontSize: 20 },
  label: { fontFamily: 'Inter-SemiBold' },
  glyph: { fontFamily: 'material' },
  box: { padding: 4 },
});

describe('sheetForScript', () => {
  it('gives Latin texts the sheet itself', () => {
    expect(sheetForScript(sheet, 'latin')).toBe(sheet);
  });

  it('gives Devanagari texts the Devanagari face of each role and leaves other families and styles alone', () => {
    expect(sheetForScript(sheet, 'devanagari')).toEqual({
      title: { fontFamily: 'NotoSansDevanagari-Bold', fontSize: 20 },
      label: { fontFamily: 'NotoSansDevanagari-SemiBold' },
      glyph: { fontFamily: 'material' },
      box: { padding: 4 },
    });
  });

  it("gives back the very sheet and styles where no family changes, as with the browser's fallback lists", () => {
    const lists = StyleSheet.create({
      title: { fontFamily: 'Inter-Bold, NotoSansDevanagari-Bold' },
      box: { padding: 4 },
    });
    expect(sheetForScript(lists, 'devanagari')).toBe(lists);
    // `title` and `label` force a rebuilt sheet here, yet an entry without a swap is carried over
    // by reference.
    expect(sheetForScript(sheet, 'devanagari').box).toBe(sheet.box);
  });

  it('keeps the swapped styles between draws, so that nothing redraws for them alone', () => {
    // The cache is keyed by the sheet object, so an equal sheet created anew would get its own
    // result.
    expect(sheetForScript(sheet, 'devanagari')).toBe(sheetForScript(sheet, 'devanagari'));
  });
});

describe('styleForScript', () => {
  const bold = StyleSheet.create({ title: { fontFamily: 'Inter-Bold', fontSize: 20 } }).title;
  const lists = StyleSheet.create({ title: { fontFamily: 'Inter-Bold, NotoSansDevanagari-Bold' } }).title;
  const glyph = { fontFamily: 'material' };

  it.each([
    ['a Latin text', bold, 'latin'],
    ['a text with no family', { fontSize: 14 }, 'devanagari'],
    ['no style at all', undefined, 'devanagari'],
    ["a browser's fallback list", lists, 'devanagari'],
    ['a family of no role', glyph, 'devanagari'],
  ] as const)('leaves the style itself for %s', (_case, style, script) => {
    expect(styleForScript(style, script)).toBe(style);
  });

  it.each<[string, StyleProp<TextStyle>, string]>([
    ['one style', bold, 'NotoSansDevanagari-Bold'],
    ['the last family of a list of styles', [bold, { fontFamily: 'Inter-SemiBold' }], 'NotoSansDevanagari-SemiBold'],
    [
      'a list whose later style names no family',
      [{ fontFamily: 'Inter-Medium' }, { fontSize: 13 }, null],
      'NotoSansDevanagari-Medium',
    ],
  ])('draws %s in the Devanagari face of its weight, keeping the rest', (_case, style, face) => {
    // Flattening lets the last family win: `[[bold, Inter-SemiBold], face]` ends with the SemiBold
    // Devanagari face and keeps bold's size 20.
    const drawn = StyleSheet.flatten(styleForScript(style, 'devanagari'));
    expect(drawn).toEqual({ ...StyleSheet.flatten(style), fontFamily: face });
  });

  it('adds the same face object on every draw, so that nothing redraws for it alone', () => {
    const first = styleForScript(bold, 'devanagari') as unknown[];
    const second = styleForScript(bold, 'devanagari') as unknown[];
    // The array around the style is new on each call, so only its second element, the cached face,
    // can be compared by identity.
    expect(first[1]).toBe(second[1]);
  });
});
