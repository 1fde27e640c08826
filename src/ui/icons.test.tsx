/*
 * Checks the generated glyph maps against the full maps that come with the icon library, then
 * renders one glyph through each component to see the right character drawn in the right family.
 * Both halves take the upstream code points as the truth, so a stale generated map fails in the
 * first half and a component wired to the wrong set or family fails in the second.
 */
import upstreamFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import upstreamCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import upstreamMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import fontAwesomeGlyphs from '../assets/fonts/FontAwesome.json';
import communityGlyphs from '../assets/fonts/MaterialCommunityIcons.json';
import materialGlyphs from '../assets/fonts/MaterialIcons.json';
import { COMMUNITY_GLYPHS, FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './glyphNames';
import { CommunityIcon, FontAwesomeIcon, MaterialIcon } from './icons';

const sets = [
  { set: 'MaterialIcons', listed: MATERIAL_GLYPHS, generated: materialGlyphs, upstream: upstreamMaterial },
  { set: 'MaterialCommunityIcons', listed: COMMUNITY_GLYPHS, generated: communityGlyphs, upstream: upstreamCommunity },
  { set: 'FontAwesome', listed: FONT_AWESOME_GLYPHS, generated: fontAwesomeGlyphs, upstream: upstreamFontAwesome },
];

describe('the generated glyph maps (rerun scripts/subset-fonts.ts when one fails)', () => {
  it.each(sets)(
    '$set holds exactly the listed names, with the upstream code points',
    ({ listed, generated, upstream }) => {
      // Sorted on both sides because only the names matter, not their order; a missing name, an
      // extra one or a name listed twice fails.
      expect(Object.keys(generated).sort()).toEqual([...listed].sort());
      const upstreamPoints: Record<string, number> = upstream;
      // A listed name that upstream does not know becomes undefined here, which no generated code
      // point equals, so a misspelt name fails too.
      const expected = Object.fromEntries(listed.map((name) => [name, upstreamPoints[name]]));
      expect(generated).toEqual(expected);
    },
  );
});

/**
 * Finds the glyph by its character, since an icon is drawn as text holding one code point, and
 * flattens the style because the family may sit in a nested style array. `getByText` throws when
 * the character is not on screen, so a wrong code point fails before the family is compared.
 */
function drawn(character: string) {
  return StyleSheet.flatten(screen.getByText(character).props.style as object) as { fontFamily?: string };
}

describe('the glyph components', () => {
  // "phone" is in two sets with different code points: each component must use its own map and family.
  it.each([
    {
      component: 'MaterialIcon',
      element: <MaterialIcon name="phone" />,
      codePoint: upstreamMaterial.phone,
      family: 'material',
    },
    {
      component: 'FontAwesomeIcon',
      element: <FontAwesomeIcon name="phone" />,
      codePoint: upstreamFontAwesome.phone,
      family: 'FontAwesome',
    },
    {
      component: 'CommunityIcon',
      element: <CommunityIcon name="lock-reset" />,
      codePoint: upstreamCommunity['lock-reset'],
      family: 'material-community',
    },
  ])('$component draws the upstream character in the "$family" family', ({ element, codePoint, family }) => {
    render(element);
    expect(drawn(String.fromCodePoint(codePoint)).fontFamily).toBe(family);
  });
});
