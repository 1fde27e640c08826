/*
 * Draws a labelled, bordered text field whose type picks the keyboard and, for a password, the
 * masking. The type, showPassword and the revealed state feed isMasked and hasToggle; pressing the
 * toggle flips the state, and the next render updates masking, glyph and spoken label together.
 * Remaining props go straight to the native field, after the defaults, so a caller's value wins.
 */
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { Text } from './Text';
import { MaterialIcon, type MaterialIconName } from './icons';
import { colors, font, fontSize, spacing, useScriptFonts } from './theme';
import { useControlLabels } from './controlLabels';

export type InputType = 'email' | 'phone' | 'number' | 'password';

export interface CustomInputProps extends TextInputProps {
  label?: string;
  icon?: MaterialIconName;
  /**
   * The intersection with {} keeps the union from collapsing to plain string: editors still
   * suggest the four known types while any other string is accepted.
   */
  type?: InputType | (string & {});
  /**
   * Has an effect only together with type 'password'.
   */
  showPassword?: boolean;
  ref?: Ref<TextInput>;
}

function keyboardFor(type: string | undefined): KeyboardTypeOptions {
  switch (type) {
    case 'email':
      return 'email-address';
    case 'phone':
      return 'phone-pad';
    case 'number':
      return 'number-pad';
    default:
      return 'default';
  }
}

/** A password is masked unless it has the toggle and the toggle has revealed it. */
function isMasked(type: string | undefined, showPassword: boolean | undefined, revealed: boolean): boolean {
  // With type 'password' and showPassword true, revealed false gives true and revealed true gives
  // false. Without showPassword the result stays true, whatever revealed holds.
  return type === 'password' && (!revealed || !showPassword);
}

/**
 * style is taken out of the rest so that it can be merged last in the style array; left in
 * fieldProps, it would be replaced by that array.
 */
export function CustomInput({ label, icon, type, showPassword, style, ref, ...fieldProps }: CustomInputProps) {
  const styles = useScriptFonts(sheet);
  const labels = useControlLabels();
  // Starts false, so a password is masked on its first draw.
  const [revealed, setRevealed] = useState(false);
  const hasToggle = type === 'password' && Boolean(showPassword);
  const masked = isMasked(type, showPassword, revealed);

  // The toggle lies over the field's right end: an offset of 10 plus a 22 wide glyph takes 32,
  // which the padding of 40 clears.
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.field}>
        {icon ? <MaterialIcon name={icon} size={22} color={colors.nearWhite} style={styles.icon} /> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.nearWhite}
          keyboardType={keyboardFor(type)}
          autoCapitalize="none"
          secureTextEntry={masked}
          accessibilityLabel={label}
          {...fieldProps}
          style={[styles.text, { paddingRight: hasToggle ? 40 : 10 }, style]}
        />
        {hasToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? labels.hidePassword : labels.showPassword}
            hitSlop={8}
            onPress={() => setRevealed((value) => !value)}
            style={styles.toggle}
          >
            <MaterialIcon name={revealed ? 'visibility' : 'visibility-off'} size={22} color={colors.nearWhite} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  wrapper: {
    width: '100%',
    marginBottom: spacing.lg,
  },
  label: {
    fontFamily: font.semiBold,
    fontSize: fontSize.sm,
    color: colors.nearWhite,
    marginBottom: spacing.xxs,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: 48,
    borderWidth: 1,
    borderColor: colors.offWhite,
    borderRadius: 8,
    paddingLeft: spacing.md,
  },
  icon: {
    marginRight: spacing.xs,
  },
  text: {
    flex: 1,
    height: '100%',
    fontFamily: font.regular,
    fontSize: fontSize.sm,
    color: colors.silver,
  },
  toggle: {
    position: 'absolute',
    right: 10,
    height: '100%',
    justifyContent: 'center',
  },
});
