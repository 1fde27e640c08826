/*
 * Draws a list of languages as radio rows inside a bottom sheet. The caller supplies the rows,
 * their order, which one is current and what a press does; the sheet holds no state of its own. A
 * press therefore shows up only when the caller passes new options or a new visible value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { BottomSheet } from './BottomSheet';
import { MaterialIcon } from './icons';
import { colors, font, fontSize, shades, spacing } from './theme';

/** One entry of the list: a choice switches at once and closes the sheet. */
export interface LanguageEntry {
  /**
   * Serves as the React key of the row, so it has to be unique within the list.
   */
  code: string;
  label: string;
  /**
   * Fills the radio glyph, sets the checked state for screen readers and adds the caption. Nothing
   * here limits it to one entry; that is up to the caller.
   */
  current: boolean;
  /**
   * The row's press runs this and nothing else: onClose is not called for a choice, so closing
   * belongs in here.
   */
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
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} maxHeight="70%">
      {options.map(({ code, label, current, choose }) => {
        return (
          <Pressable key={code} style={styles.entry} onPress={choose} accessibilityRole="radio" aria-checked={current}>
            <MaterialIcon
              name={current ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={colors.black}
            />
            <View style={styles.texts}>
              <Text preset="strong" style={styles.label}>
                {label}
              </Text>
              {current ? <Text style={styles.caption}>{selectedCaption}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  texts: { marginLeft: spacing.md },
  label: { color: shades.sheetText },
  caption: { fontFamily: font.regular, fontSize: fontSize.xxs, color: shades.sheetText, opacity: 0.75, marginTop: 2 },
});
