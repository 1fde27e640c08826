import { StyleSheet } from 'react-native';
import { font } from './fontRoles';

/** The steps of text size, smallest first. */
export const fontSize = {
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  xxxl: 22,
} as const;

/**
 * The texts' presets, each a font role at its usual size. A text in a Devanagari language draws its
 * preset's role in that script's face (`Text` swaps it), so a preset is all a new text must name.
 */
export const textPresets = StyleSheet.create({
  /** Body text, values, card lines. */
  body: { fontFamily: font.regular, fontSize: fontSize.sm },
  /** Field captions and the forgot-password link. */
  label: { fontFamily: font.medium, fontSize: fontSize.sm },
  /** Semibold at the larger size: button titles, rows, sheet entries, the code screens' title. */
  strong: { fontFamily: font.semiBold, fontSize: fontSize.lg },
  /** Page, sheet and header titles, the profile name. */
  title: { fontFamily: font.bold, fontSize: fontSize.xxl },
});

export type TextPreset = keyof typeof textPresets;
