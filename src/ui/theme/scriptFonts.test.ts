import { StyleSheet } from 'react-native';
import { sheetForScript } from './scriptFonts';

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
    expect(sheetForScript(sheet, 'devanagari').box).toBe(sheet.box);
  });

  it('keeps the swapped styles between draws, so that nothing redraws for them alone', () => {
    expect(sheetForScript(sheet, 'devanagari')).toBe(sheetForScript(sheet, 'devanagari'));
  });
});
