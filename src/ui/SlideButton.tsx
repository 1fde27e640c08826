import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { MaterialIcon } from './icons';
import { useNativeDriver } from './motion';
import { createSlideGesture, type SlideProgress } from './slideGesture';
import { colors, font, fontSize, shades } from './theme';

export interface SlideButtonProps {
  title: string;
  /** Run each time a slide completes; not waited for. */
  onSlide: () => void;
}

/** An action behind a drag of the knob to the right end of the track, so no tap runs it by chance. */
export function SlideButton({ title, onSlide }: SlideButtonProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [progress] = useState<SlideProgress>(() => ({ done: false }));
  // A new action keeps the knob and the done mark: both belong to the control, not to the gesture.
  const responder = useMemo(
    () => PanResponder.create(createSlideGesture({ offset, progress, onSlide, useNativeDriver })),
    [offset, progress, onSlide],
  );

  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityActions={[{ name: 'activate', label: title }]}
      onAccessibilityAction={onSlide}
    >
      <LinearGradient
        colors={[colors.charcoal, colors.graphite]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.title}>{title}</Text>
      <Animated.View
        testID="slide-knob"
        style={[styles.knob, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        <MaterialIcon name="logout" size={22} color={shades.onColour} />
      </Animated.View>
    </View>
  );
}

const TRACK_HEIGHT = 55;
const KNOB_HEIGHT = 45;
const KNOB_WIDTH = 100;
const KNOB_LEFT = 5;
const TITLE_GAP = 12;

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: TRACK_HEIGHT,
    borderRadius: 40,
    overflow: 'hidden',
    justifyContent: 'center',
    // A mouse drag in the browser would otherwise select the title.
    userSelect: 'none',
  },
  // Centred in the track right of the knob at rest, so that no language's title starts under it.
  title: {
    paddingLeft: KNOB_LEFT + KNOB_WIDTH + TITLE_GAP,
    paddingRight: TITLE_GAP,
    textAlign: 'center',
    color: shades.onColour,
    fontFamily: font.semiBold,
    fontSize: fontSize.md,
  },
  knob: {
    position: 'absolute',
    left: KNOB_LEFT,
    top: (TRACK_HEIGHT - KNOB_HEIGHT) / 2,
    width: KNOB_WIDTH,
    height: KNOB_HEIGHT,
    borderRadius: KNOB_HEIGHT / 2,
    backgroundColor: shades.knob,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
