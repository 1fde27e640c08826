import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// The app's three glyph sets. Screens draw glyphs through these, so the set a name belongs to is
// checked by the type of `name`.

export type MaterialIconProps = ComponentProps<typeof MaterialIcons>;
export type MaterialIconName = MaterialIconProps['name'];
export type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;
export type CommunityIconName = CommunityIconProps['name'];
export type FontAwesomeIconProps = ComponentProps<typeof FontAwesome>;
export type FontAwesomeIconName = FontAwesomeIconProps['name'];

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
