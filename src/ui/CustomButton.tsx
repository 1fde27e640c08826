/*
 * Draws a full-width button from an optional title, glyph and colours, with a busy look.
 * `buttonColors` first settles one palette, which the border, fill, title, glyph and spinner then
 * share. The glyph has three possible slots around the title, and at most one of them is filled.
 * `busy` changes only the look and the accessibility state, so presses keep reaching `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { MaterialIcon, type MaterialIconName } from './icons';
import { colors, spacing } from './theme';

export type IconPosition = 'left' | 'center' | 'right';

export interface CustomButtonProps {
  title?: string;
  onPress?: () => void;
  outline?: boolean;
  /**
   * The fill of a filled button, but the border and text colour of an outline one.
   */
  bgColor?: string;
  /**
   * Used by the filled form only.
   */
  textColor?: string;
  icon?: MaterialIconName;
  /**
   * "center" takes effect only without a title; beside a title the glyph is not drawn.
   */
  iconPosition?: IconPosition;
  /** Needed when the button shows a glyph alone. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The button's request is running: a spinner and a dimmed label. The button stays pressable, and
   * a press still runs `onPress`.
   */
  busy?: boolean;
}

interface ButtonColors {
  fill: string;
  outline: string;
  text: string;
}

/**
 * An outline button with `bgColor` "#123" and `textColor` "#abc" gets a transparent fill and
 * "#123" for border and text; the filled one gets a "#123" fill and "#abc" text.
 */
function buttonColors({
  outline = false,
  bgColor,
  textColor,
}: Pick<CustomButtonProps, 'outline' | 'bgColor' | 'textColor'>): ButtonColors {
  if (outline) {
    const color = bgColor ?? colors.nearWhite;
    return { fill: 'transparent', outline: color, text: color };
  }
  return { fill: bgColor ?? colors.nearWhite, outline: 'transparent', text: textColor ?? colors.charcoal };
}

export function CustomButton({
  title,
  onPress,
  outline,
  bgColor,
  textColor,
  icon,
  iconPosition = 'left',
  accessibilityLabel,
  testID,
  busy = false,
}: CustomButtonProps) {
  const palette = buttonColors({ outline, bgColor, textColor });
  // Called once per slot and gives null for the slots that `iconPosition` doesn't name. The margin
  // is added only beside a title, so a lone glyph stays centred.
  const glyph = (position: IconPosition) =>
    icon && iconPosition === position ? (
      <MaterialIcon
        name={icon}
        size={20}
        color={palette.text}
        style={title ? (position === 'left' ? styles.iconLeft : styles.iconRight) : undefined}
      />
    ) : null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.fill, borderColor: palette.outline },
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.text} style={styles.spinner} /> : null}
      {glyph('left')}
      {title ? null : glyph('center')}
      {title ? (
        <Text preset="strong" style={[{ color: palette.text }, busy && styles.dimmed]}>
          {title}
        </Text>
      ) : null}
      {glyph('right')}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minHeight: 48,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: 25,
    borderWidth: 1,
    marginVertical: spacing.sm,
  },
  pressed: {
    opacity: 0.8,
  },
  // At the button's left end, so that the title stays where it was.
  spinner: {
    position: 'absolute',
    left: 18,
  },
  dimmed: {
    opacity: 0.6,
  },
  iconLeft: {
    marginRight: spacing.xxs,
  },
  iconRight: {
    marginLeft: spacing.xxs,
  },
});
