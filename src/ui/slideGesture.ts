import { Animated, type PanResponderCallbacks } from 'react-native';

/** How far right the knob can go, whatever the track's width. */
export const SLIDE_MAX = 215;
/** A release completes the slide only beyond this distance. */
export const SLIDE_COMPLETE_AFTER = 205;

export function clampSlide(dx: number): number {
  return Math.min(Math.max(dx, 0), SLIDE_MAX);
}

/** Whether a slide has completed; lives as long as the control. */
export interface SlideProgress {
  done: boolean;
}

export interface SlideGestureOptions {
  /** The knob's distance from its rest place. */
  offset: Animated.Value;
  progress: SlideProgress;
  onSlide: () => void;
  useNativeDriver: boolean;
}

/**
 * The knob's drag: it follows the finger until a slide has completed, and every release either
 * completes the slide (knob left where it is) or springs the knob home.
 */
export function createSlideGesture({
  offset,
  progress,
  onSlide,
  useNativeDriver,
}: SlideGestureOptions): PanResponderCallbacks {
  const release = (dx: number) => {
    if (dx > SLIDE_COMPLETE_AFTER) {
      progress.done = true;
      onSlide();
    } else {
      Animated.spring(offset, { toValue: 0, useNativeDriver, friction: 6, tension: 60 }).start();
    }
  };
  return {
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, { dx }) => {
      if (progress.done) return;
      offset.setValue(clampSlide(dx));
    },
    onPanResponderRelease: (_event, { dx }) => release(dx),
    onPanResponderTerminate: (_event, { dx }) => release(dx),
  };
}
