import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { MaterialIcon } from './icons';
import { colors, font, shades, useScriptFonts } from './theme';

/** One entry of the list: a choice switches at once and closes the sheet. */
export interface LanguageEntry {
  code: string;
  label: string;
  current: boolean;
  choose: () => void;
}

export interface LanguageSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** The caption under the current entry. */
  selectedCaption: string;
  options: readonly LanguageEntry[];
}

/** The language list, in Settings and on the sign-in screens alike. */
export function LanguageSheet({ visible, onClose, title, selectedCaption, options }: LanguageSheetProps) {
  const styles = useScriptFonts(sheet);
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} maxHeight="70%">
      {options.map(({ code, label, current, choose }) => {
        return (
          <Pressable key={code} style={styles.entry} onPress={choose} accessibilityRole="radio" aria-checked={current}>
            <MaterialIcon
              name={current ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={colors.secondaryDark}
            />
            <View style={styles.texts}>
              <Text style={styles.label}>{label}</Text>
              {current ? <Text style={styles.caption}>{selectedCaption}</Text> : null}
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
