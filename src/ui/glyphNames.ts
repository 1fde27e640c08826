// The glyphs the app draws, one list per glyph set. The app ships only these glyphs:
// scripts/subset-fonts.ts cuts the glyph fonts and writes the glyph maps in src/assets/fonts from
// these lists, so a new glyph is added here and the script run again.

export const MATERIAL_GLYPHS = [
  'arrow-back',
  'camera-alt',
  'check',
  'check-circle',
  'chevron-right',
  'close',
  'edit',
  'email',
  'error',
  'gavel',
  'headset-mic',
  'language',
  'lock',
  'lock-outline',
  'logout',
  'notifications',
  'person',
  'phone',
  'photo-camera',
  'photo-library',
  'radio-button-checked',
  'radio-button-unchecked',
  'security',
  'send',
  'settings',
  'visibility',
  'visibility-off',
  'warning',
] as const;

export const COMMUNITY_GLYPHS = ['lock-reset'] as const;

export const FONT_AWESOME_GLYPHS = ['phone', 'whatsapp'] as const;

export type MaterialIconName = (typeof MATERIAL_GLYPHS)[number];
export type CommunityIconName = (typeof COMMUNITY_GLYPHS)[number];
export type FontAwesomeIconName = (typeof FONT_AWESOME_GLYPHS)[number];
