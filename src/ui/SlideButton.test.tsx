/*
 * Tests the slide in two layers. The first group calls the handlers of createSlideGesture directly
 * with a horizontal distance and a stubbed spring, which pins down clamping, the completion limit
 * and what happens after a completed slide. The second renders SlideButton and drags its knob,
 * which checks that the component wires offset, done mark and action together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import { SlideButton } from './SlideButton';
import { createSlideGesture, SLIDE_MAX } from './slideGesture';
import { glyph } from './testing/glyphs';
import { dragSlideKnob } from './testing/slideDrag';
import * as motion from './motion';

// The gesture's handlers, driven with the drag's horizontal distance alone.
function slideGesture() {
  const offset = new Animated.Value(0);
  const onSlide = jest.fn();
  // The stub's start does nothing, so a knob sent home stays where it was released. The tests
  // count the calls instead of watching the movement.
  const spring = jest
    .spyOn(Animated, 'spring')
    .mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
  const gesture = createSlideGesture({ offset, progress: { done: false }, onSlide, useNativeDriver: false });
  const event = {} as GestureResponderEvent;
  const state = (dx: number) => ({ dx }) as PanResponderGestureState;
  return {
    onSlide,
    spring,
    // The typings offer no synchronous read of an Animated.Value, hence the cast to its internal
    // getter.
    knob: () => (offset as unknown as { __getValue(): number }).__getValue(),
    move: (dx: number) => gesture.onPanResponderMove?.(event, state(dx)),
    release: (dx: number) => gesture.onPanResponderRelease?.(event, state(dx)),
    // Relies on this, so it has to be called as slide.drag(...) and not taken out of the object.
    drag(dx: number) {
      this.move(dx);
      this.release(dx);
    },
    springsHome: () => spring.mock.calls.filter(([, config]) => config.toValue === 0).length,
  };
}

describe('the slide gesture', () => {
  // Distances below 0 stop at 0 and those past the track's end stop at SLIDE_MAX; in between the
  // knob sits exactly at the drag's distance.
  it.each([
    [-80, 0],
    [0, 0],
    [150, 150],
    [205, 205],
    [215, 215],
    [300, SLIDE_MAX],
  ])('puts the knob of a drag of %p at %p', (dx, position) => {
    const slide = slideGesture();
    slide.move(dx);
    expect(slide.knob()).toBe(position);
  });

  // The limit is exclusive: a release at exactly 205 still goes home, while 205.5 in the next
  // table completes.
  it.each([
    ['to the left', -80],
    ['of 150', 150],
    ['of exactly 205', 205],
  ])('springs a release %s back home and runs nothing', (_case, dx) => {
    const slide = slideGesture();
    slide.drag(dx);
    expect(slide.onSlide).not.toHaveBeenCalled();
    expect(slide.springsHome()).toBe(1);
  });

  it.each([205.5, 215, 300])('completes a release at %p, leaving the knob where it is', (dx) => {
    const slide = slideGesture();
    slide.drag(dx);
    expect(slide.onSlide).toHaveBeenCalledTimes(1);
    expect(slide.spring).not.toHaveBeenCalled();
    expect(slide.knob()).toBe(Math.min(dx, SLIDE_MAX));
  });

  it('lets a drag follow a sprung-back one', () => {
    const slide = slideGesture();
    slide.drag(150);
    // The stubbed spring left the knob at 150. A move to 90 must give 90, not 240: the position is
    // set from the drag's distance, not added to the last one.
    slide.move(90);
    expect(slide.knob()).toBe(90);
  });

  it('keeps the knob still after a completed slide, while each release is judged again', () => {
    const slide = slideGesture();
    slide.drag(210);
    // The slide completed at 210, so this move is ignored and the knob stays there.
    slide.move(40);
    expect(slide.knob()).toBe(210);

    // A release looks at its own distance even after completion: 40 is too short, so it springs
    // home without a second run, whereas 250 below runs the action again.
    slide.release(40);
    expect(slide.onSlide).toHaveBeenCalledTimes(1);
    expect(slide.springsHome()).toBe(1);

    slide.move(250);
    slide.release(250);
    expect(slide.onSlide).toHaveBeenCalledTimes(2);
  });

  it('takes the drag once the finger moves, not on a touch, and does not give it up', () => {
    const gesture = createSlideGesture({
      offset: new Animated.Value(0),
      progress: { done: false },
      onSlide: jest.fn(),
      useNativeDriver: false,
    });
    const event = {} as GestureResponderEvent;
    const state = { dx: 0 } as PanResponderGestureState;
    // Refusing the start leaves a plain touch alone; the claim comes with the first move, even at
    // a distance of 0. Refusing termination keeps another responder from taking over mid-drag.
    expect(gesture.onStartShouldSetPanResponder?.(event, state)).toBe(false);
    expect(gesture.onMoveShouldSetPanResponder?.(event, state)).toBe(true);
    expect(gesture.onPanResponderTerminationRequest?.(event, state)).toBe(false);
  });
});

describe('SlideButton', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Has to be set before the render, because the component passes the flag on when it builds the
    // gesture. With JS-driven frames the fake timers can move the spring.
    jest.replaceProperty(motion, 'useNativeDriver', false);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows its title on the track and the logout glyph on the knob', () => {
    render(<SlideButton title="Slide to Logout" onSlide={jest.fn()} />);
    expect(screen.getByText('Slide to Logout')).toBeOnTheScreen();
    expect(screen.getByText(glyph('logout'))).toBeOnTheScreen();
  });

  it('runs the action after a drag to the end of the track, the knob stopping at the end', () => {
    const onSlide = jest.fn();
    render(<SlideButton title="Slide to Logout" onSlide={onSlide} />);
    dragSlideKnob([60, 140, 230, 320]);
    expect(onSlide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('slide-knob')).toHaveStyle({ transform: [{ translateX: SLIDE_MAX }] });
  });

  it('springs the knob home from a short drag without running the action', () => {
    const onSlide = jest.fn();
    render(<SlideButton title="Slide to Logout" onSlide={onSlide} />);
    dragSlideKnob([80, 150]);
    // Gives the real spring time to settle, so that the knob reads exactly 0.
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(onSlide).not.toHaveBeenCalled();
    expect(screen.getByTestId('slide-knob')).toHaveStyle({ transform: [{ translateX: 0 }] });
  });

  it('runs the latest action it was given, and a new action keeps a completed slide completed', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<SlideButton title="Slide to Logout" onSlide={first} />);
    dragSlideKnob([210]);
    // The new action rebuilds the gesture, but offset and progress live in the component's state.
    // The drag to 300 thus leaves the knob at 210 and still runs the latest action.
    view.rerender(<SlideButton title="Slide to Logout" onSlide={latest} />);
    dragSlideKnob([300]);
    expect(screen.getByTestId('slide-knob')).toHaveStyle({ transform: [{ translateX: 210 }] });
    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
