/*
 * Draws the same set of texts under each font script and compares the family each one ends up
 * with. The set covers a preset alone, a preset refined by a style, a nested text and a family
 * that is not a text role.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from './Text';
import { FontScriptProvider, type FontScript } from './theme';

/**
 * The style arrives as a nested array; flattening merges it with later entries winning, as on
 * screen.
 */
const drawnStyle = (shown: string) => StyleSheet.flatten(screen.getByText(shown).props.style as TextStyle);
const drawnFamily = (shown: string) => drawnStyle(shown).fontFamily;

function draw(script: FontScript) {
  render(
    <FontScriptProvider value={script}>
      <Text preset="title">शीर्षक</Text>
      <Text preset="body" style={{ fontFamily: 'Inter-SemiBold' }}>
        पंक्ति
      </Text>
      <Text style={{ fontFamily: 'Inter-Medium' }}>
        नाम <Text style={{ fontFamily: 'Inter-Bold' }}>आशा</Text>
      </Text>
      <Text style={{ fontFamily: 'material' }}>glyph</Text>
    </FontScriptProvider>,
  );
}

// 'material' must come through unchanged under both scripts, since swapping an icon font's family
// would lose its glyphs.
it.each([
  ['latin', ['Inter-Bold', 'Inter-SemiBold', 'Inter-Bold', 'material']],
  ['devanagari', ['NotoSansDevanagari-Bold', 'NotoSansDevanagari-SemiBold', 'NotoSansDevanagari-Bold', 'material']],
] as const)('draws each role, preset or refined or nested, in the %s face of its weight', (script, faces) => {
  draw(script);
  expect(['शीर्षक', 'पंक्ति', 'आशा', 'glyph'].map(drawnFamily)).toEqual(faces);
});

it("keeps the preset's size under a style that changes only the family", () => {
  draw('devanagari');
  // The size comes from the body preset; the style given with it sets only the family.
  expect(drawnStyle('पंक्ति')).toMatchObject({ fontSize: 14 });
});
