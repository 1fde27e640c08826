/*
 * Draws a button with the current language's name and the sheet that lists the choices. One `open`
 * flag controls the sheet: the press sets it, and `close` clears it. The button's label and the
 * sheet's rows come from the same options array, so they can't disagree about the current
 * language.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { useLanguageOptions, useT } from '../../i18n';
import { MaterialIcon } from '../../ui/icons';
import { LanguageSheet } from '../../ui/LanguageSheet';
import { colors, font, fontSize, spacing } from '../../ui/theme';

/** The language before signing in: the current one's name, opening the same list as Settings. */
export function LanguageChoice() {
  const t = useT();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // `close` goes in here as well as to the sheet's onClose, so that choosing a language and
  // dismissing the list end in the same state.
  const options = useLanguageOptions(close);
  // May be undefined when no option is marked as current; the label is then blank, but the button
  // keeps its accessibility name.
  const current = options.find((option) => option.current);
  return (
    <>
      <Pressable
        style={styles.choice}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('change_language')}
        hitSlop={8}
      >
        <MaterialIcon name="language" size={20} color={colors.nearWhite} />
        <Text style={styles.label}>{current?.label}</Text>
      </Pressable>
      <LanguageSheet
        visible={open}
        onClose={close}
        title={t('change_language')}
        selectedCaption={t('selected') || 'Selected'}
        options={options}
      />
    </>
  );
}

const styles = StyleSheet.create({
  choice: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginTop: spacing.xl,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.offWhite,
  },
  label: { fontFamily: font.medium, fontSize: fontSize.xs, color: colors.nearWhite },
});
