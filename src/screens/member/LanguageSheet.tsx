/*
 * Lists the languages in a bottom sheet and marks the current one with a filled radio icon and a
 * caption. The entries and their actions come from `useLanguageOptions`; this component just draws
 * them. It holds no state: the parent owns `visible` and changes it through `onClose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageOptions, useT } from '../../i18n';
import { BottomSheet } from '../../ui/BottomSheet';
import { MaterialIcon } from '../../ui/icons';
import { colors, font, shades, useScriptFonts } from '../../ui/theme';

/** The settings' language list; a choice switches at once and closes the sheet. */
export function LanguageSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const styles = useScriptFonts(sheet);
  const t = useT();
  // `onClose` goes into the hook, whose `choose` is the entry's whole press handler. The rows
  // therefore do not close the sheet themselves.
  const options = useLanguageOptions(onClose);
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('change_language')} maxHeight="70%">
      {options.map(({ code, label, current, choose }) => {
        // The radio role and `aria-checked` tell a screen reader which entry is current, which the
        // icon shows by sight alone.
        return (
          <Pressable key={code} style={styles.entry} onPress={choose} accessibilityRole="radio" aria-checked={current}>
            <MaterialIcon
              name={current ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={colors.secondaryDark}
            />
            <View style={styles.texts}>
              <Text style={styles.label}>{label}</Text>
              {/* A table whose caption text is empty still captions the current entry. */}
              {current ? <Text style={styles.caption}>{t('selected') || 'Selected'}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const sheet = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { marginLeft: 12 },
  label: { fontFamily: font.semiBold, fontSize: 16, color: shades.sheetText },
  caption: { fontFamily: font.regular, fontSize: 12, color: shades.sheetText, opacity: 0.75, marginTop: 2 },
});
