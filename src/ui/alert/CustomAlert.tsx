import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Text } from '../Text';
import { MaterialIcon } from '../icons';
import { useNativeDriver } from '../motion';
import { font, fontSize, shades, spacing } from '../theme';
import { alertLook, type AlertType } from './alertLook';

export const SLIDE_MS = 300;
export const DISPLAY_MS = 2500;
const HIDDEN_OFFSET = -100;

export interface CustomAlertProps {
  type: AlertType;
  message?: string;
  visible: boolean;
  onHide?: () => void;
  /** "overlay" floats over the top of the screen; "inline" takes its own place in a form, above the fields. */
  placement?: 'overlay' | 'inline';
}

/**
 * The banner bar. Each time `visible` turns true it slides in, and 2500 ms after that start it
 * slides out and calls `onHide`; changes of type or message meanwhile show in place.
 */
export function CustomAlert({ type, message, visible, onHide, placement = 'overlay' }: CustomAlertProps) {
  // One offset for the component's whole life: a new show starts from wherever the last one left it.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const onHideRef = useRef(onHide);
  useEffect(() => {
    onHideRef.current = onHide;
  }, [onHide]);

  useEffect(() => {
    if (!visible) return;
    const slideIn = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
    let slideOut: Animated.CompositeAnimation | undefined;
    slideIn.start();
    const timer = setTimeout(() => {
      slideOut = Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: SLIDE_MS, useNativeDriver });
      slideOut.start(({ finished }) => {
        if (finished) onHideRef.current?.();
      });
    }, DISPLAY_MS);
    // Removed before the end (a screen's own banner closing with its screen): the hide never comes.
    return () => {
      clearTimeout(timer);
      slideIn.stop();
      slideOut?.stop();
    };
  }, [visible, offset]);

  if (!visible) return null;
  const look = alertLook(type);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      aria-live="polite"
      style={[
        styles.bar,
        placement === 'inline' && styles.inline,
        { backgroundColor: look.color, transform: [{ translateY: offset }] },
      ]}
    >
      <MaterialIcon name={look.glyph} size={22} color={shades.onColour} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 10,
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: 10,
    zIndex: 9999,
    elevation: 20,
    shadowColor: shades.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  inline: { position: 'relative', top: 0, left: 0, right: 0, marginBottom: spacing.xl, zIndex: 0, elevation: 0 },
  message: {
    flexShrink: 1,
    marginLeft: spacing.sm,
    color: shades.onColour,
    fontFamily: font.semiBold,
    fontSize: fontSize.md,
  },
});
