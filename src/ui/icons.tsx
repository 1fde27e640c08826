import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { FontSample } from '../platform/page';
import communityGlyphs from '../assets/fonts/MaterialCommunityIcons.json';
import fontAwesomeGlyphs from '../assets/fonts/FontAwesome.json';
import materialGlyphs from '../assets/fonts/MaterialIcons.json';
import type { CommunityIconName, FontAwesomeIconName, MaterialIconName } from './glyphNames';

// The app's three glyph sets, over fonts that hold only the glyphs it draws (see glyphNames.ts), so
// neither the full glyph maps nor the full fonts are shipped. Screens draw glyphs through these, so
// the set a name belongs to is checked by the type of `name`.

export type { CommunityIconName, FontAwesomeIconName, MaterialIconName } from './glyphNames';

// The maps are generated from the same lists as the names; a test holds them to each other.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro makes each required file into the font's asset */
const MaterialIcons = createIconSet(
  materialGlyphs as Record<MaterialIconName, number>,
  'material',
  require('../assets/fonts/MaterialIcons.ttf') as number,
);
const MaterialCommunityIcons = createIconSet(
  communityGlyphs as Record<CommunityIconName, number>,
  'material-community',
  require('../assets/fonts/MaterialCommunityIcons.ttf') as number,
);
const FontAwesome = createIconSet(
  fontAwesomeGlyphs as Record<FontAwesomeIconName, number>,
  'FontAwesome',
  require('../assets/fonts/FontAwesome.ttf') as number,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export type MaterialIconProps = ComponentProps<typeof MaterialIcons>;
export type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;
export type FontAwesomeIconProps = ComponentProps<typeof FontAwesome>;

export function MaterialIcon(props: MaterialIconProps) {
  return <MaterialIcons {...props} />;
}

export function CommunityIcon(props: CommunityIconProps) {
  return <MaterialCommunityIcons {...props} />;
}

export function FontAwesomeIcon(props: FontAwesomeIconProps) {
  return <FontAwesome {...props} />;
}

/** The glyph fonts, keyed by the family names the glyph components draw with. */
export const iconFonts = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome.font,
};

/** One glyph of each glyph font, under the family it draws with: enough to ready the font ahead. */
function glyphSample(fonts: Record<string, unknown>, glyphs: Record<string, number>): FontSample[] {
  const [first] = Object.values(glyphs);
  return first === undefined ? [] : Object.keys(fonts).map((family) => ({ family, text: String.fromCodePoint(first) }));
}

export const glyphSamples: FontSample[] = [
  ...glyphSample(MaterialIcons.font, materialGlyphs),
  ...glyphSample(MaterialCommunityIcons.font, communityGlyphs),
  ...glyphSample(FontAwesome.font, fontAwesomeGlyphs),
];
