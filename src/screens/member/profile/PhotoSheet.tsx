/*
 * Draws a bottom sheet with one row per photo source and a Cancel row below them. It keeps no
 * state: the parent decides through visible whether the sheet shows, and hears back either the
 * chosen source or a wish to close. A choice does not close the sheet by itself, so the parent has
 * to hide it, as Profile does at the start of changePhoto. The row labels are translated, while
 * the title and Cancel stay in English.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../../ui/Text';
import { useT } from '../../../i18n';
import { BottomSheet } from '../../../ui/BottomSheet';
import { MaterialIcon } from '../../../ui/icons';
import { colors, shades, spacing } from '../../../ui/theme';
import type { PhotoPath } from './profileOutcomes';

export interface PhotoSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called without onClose; pressing the first row, for example, gives 'camera' and nothing else.
   */
  onChoose: (path: PhotoPath) => void;
}

// The sheet's entries, in its order.
const SOURCES = [
  { source: 'camera', glyph: 'photo-camera', label: 'open_camera' },
  { source: 'gallery', glyph: 'photo-library', label: 'from_gallery' },
] as const;

/** Where the new profile photo comes from: the camera or the gallery. */
export function PhotoSheet({ visible, onClose, onChoose }: PhotoSheetProps) {
  const t = useT();
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Choose Profile Photo">
      {SOURCES.map(({ source, glyph, label }) => (
        <Pressable key={source} style={styles.sheetButton} onPress={() => onChoose(source)} accessibilityRole="button">
          <MaterialIcon name={glyph} size={24} color={colors.black} />
          <Text preset="strong" style={styles.sheetButtonText}>
            {t(label)}
          </Text>
        </Pressable>
      ))}
      <Pressable style={styles.cancelButton} onPress={onClose} accessibilityRole="button">
        <Text preset="strong" style={styles.cancelText}>
          Cancel
        </Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  sheetButtonText: {
    color: shades.sheetText,
    marginLeft: spacing.md,
  },
  cancelButton: {
    backgroundColor: shades.cancel,
    borderRadius: 10,
    paddingVertical: spacing.lg,
    marginTop: spacing.sm,
    alignItems: 'center',
  },
  cancelText: {
    textAlign: 'center',
    color: shades.cancelText,
  },
});
