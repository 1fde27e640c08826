import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../ui/Text';
import { useControlLabels } from '../../ui/controlLabels';
import { MaterialIcon } from '../../ui/icons';
import { useNativeDriver } from '../../ui/motion';
import { colors, font, fontSize, shades, spacing } from '../../ui/theme';
import { usePopup } from './PopupProvider';

export const CLOSED_SCALE = 0.5;
export const CLOSE_MS = 150;

// The back key does nothing: only the close control closes the notice.
const ignoreBack = () => undefined;

/** The held pop-up notice, above everything, until the member closes it. */
export function NotificationPopup() {
  const labels = useControlLabels();
  const { popup, hidePopup } = usePopup();
  const { width } = useWindowDimensions();
  // One scale for the component's whole life: every close ends at 0.5, so every opening springs from there.
  const [scale] = useState(() => new Animated.Value(CLOSED_SCALE));

  // Every new notice springs towards full size from wherever the card stands; one that replaces a
  // notice on show is already there, so its texts change in place.
  useEffect(() => {
    if (!popup) {
      // Also where the notice was released without the close control.
      scale.setValue(CLOSED_SCALE);
      return;
    }
    Animated.spring(scale, { toValue: 1, speed: 8, bounciness: 10, useNativeDriver }).start();
  }, [popup, scale]);

  const close = () => {
    const shrink = { toValue: CLOSED_SCALE, duration: CLOSE_MS, useNativeDriver };
    Animated.timing(scale, shrink).start(({ finished }) => {
      // A notice that arrived during the shrink stopped it with its spring: that notice stays.
      if (finished) hidePopup();
    });
  };

  if (!popup) return null;
  return (
    // Named by the notice's title, so a screen reader says which notice it entered.
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      aria-label={popup.title}
    >
      <View style={styles.backdrop}>
        <Animated.View testID="popup-card" style={[styles.card, { width: width * 0.8, transform: [{ scale }] }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.close}
            hitSlop={10}
            style={styles.close}
            onPress={close}
          >
            <MaterialIcon name="close" size={22} color={colors.nearBlack} />
          </Pressable>
          <Text style={styles.title}>{popup.title}</Text>
          <Text style={styles.body}>{popup.body}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: shades.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xxxl,
    paddingHorizontal: spacing.xxl,
    elevation: 10,
    shadowColor: shades.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 1,
  },
  title: {
    fontFamily: font.bold,
    fontSize: fontSize.xl,
    color: colors.nearBlack,
    marginRight: 28,
    marginBottom: spacing.sm,
  },
  body: {
    fontFamily: font.regular,
    fontSize: fontSize.md,
    color: colors.nearBlack,
  },
});
