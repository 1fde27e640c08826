import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useControlLabels } from './controlLabels';
import { colors, font, fontSize, shades, spacing } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed screen, or the system back, asks for this. */
  onClose: () => void;
  title?: string;
  /** The sheet's tallest extent, as a number or a share of the screen ("60%"). */
  maxHeight?: DimensionValue;
  children: ReactNode;
}

/** A white sheet that slides up from the bottom edge over the dimmed screen. */
export function BottomSheet({ visible, onClose, title, maxHeight = '90%', children }: BottomSheetProps) {
  const labels = useControlLabels();
  const insets = useSafeAreaInsets();
  return (
    // Drawn under the system bars on Android, so the dimming covers them and the inset padding below
    // keeps the sheet's content clear of the navigation bar.
    <Modal
      visible={visible}
      aria-label={title}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.modalOverlay} testID="bottom-sheet-overlay">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={labels.close}
          accessibilityRole="button"
        />
        <View
          testID="bottom-sheet"
          style={[styles.bottomSheet, { maxHeight, paddingBottom: SHEET_PADDING + insets.bottom }]}
        >
          {title ? (
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const SHEET_PADDING = 20;

const styles = StyleSheet.create({
  modalOverlay: {
    flex: 1,
    backgroundColor: shades.overlay,
    justifyContent: 'flex-end',
  },
  bottomSheet: {
    backgroundColor: shades.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: SHEET_PADDING,
  },
  sheetTitle: {
    fontFamily: font.bold,
    fontSize: fontSize.xl,
    textAlign: 'center',
    color: colors.black,
    marginBottom: spacing.xl,
  },
});
