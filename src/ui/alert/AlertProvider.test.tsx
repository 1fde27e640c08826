/*
 * Follows an alert from the call of showAlert to its removal, with fake timers standing in for the
 * clock. A small Screen component hands the context's showAlert out to the tests, which then call
 * it inside act and look at the element with the role alert. One group checks the timeline frame
 * by frame, the others the colours, glyphs, repeated calls and the bar used without its provider.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';
import { glyph, loadGlyphFonts } from '../testing/glyphs';
import { AlertProvider, useAlert, type ShowAlert } from './AlertProvider';
import { CustomAlert } from './CustomAlert';
import * as motion from '../motion';

beforeAll(loadGlyphFonts);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back replaced properties, so a changed motion flag does not leak into the next test.
  jest.restoreAllMocks();
});

/**
 * Carries showAlert out of the React tree, where hooks cannot be called. Each rendered Screen
 * overwrites it.
 */
const captured: { showAlert?: ShowAlert } = {};

function Screen() {
  const { showAlert } = useAlert();
  // Runs after the commit, so the function is there as soon as render returns.
  useEffect(() => {
    captured.showAlert = showAlert;
  }, [showAlert]);
  return <Text>screen</Text>;
}

function showAlert(...args: Parameters<ShowAlert>) {
  // Does nothing before a first render has filled captured, so renderProvider has to come first.
  captured.showAlert?.(...args);
}

function renderProvider() {
  render(
    <AlertProvider>
      <Screen />
    </AlertProvider>,
  );
}

function advance(ms: number) {
  // Timer callbacks set state; act makes React apply those updates before the next assertion.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function isShown(): boolean {
  return screen.queryByRole('alert') !== null;
}

/**
 * -100 is the hidden position above its place, 0 the resting one.
 */
function expectOffset(offset: number) {
  expect(screen.getByRole('alert')).toHaveStyle({ transform: [{ translateY: offset }] });
}

/** Neither hidden (-100) nor in place (0). */
function expectSliding() {
  expect(screen.getByRole('alert')).not.toHaveStyle({ transform: [{ translateY: -100 }] });
  expect(screen.getByRole('alert')).not.toHaveStyle({ transform: [{ translateY: 0 }] });
}

function expectColor(color: string) {
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: color });
}

// The slides' frames are computed in JS on the browser build only (the phone hands them to the
// native driver), so the timeline is followed there.
describe('AlertProvider timeline (JS-driven slides)', () => {
  beforeEach(() => {
    jest.replaceProperty(motion, 'useNativeDriver', false);
  });

  // The steps add up to 150, 300, 2499, 2650, 2799 and 2800 ms. The way out starts at 2500 and
  // takes 300, so the alert is still present at 2799 and gone at 2800.
  it('slides in over 300 ms, stays until 2500 ms, slides out over 300 ms and is gone', () => {
    renderProvider();
    expect(isShown()).toBe(false);

    act(() => showAlert('success', 'Login successful'));
    expect(screen.getByText('Login successful')).toBeOnTheScreen();
    expectOffset(-100);

    advance(150);
    expectSliding();

    advance(150);
    expectOffset(0);

    advance(2199);
    expectOffset(0);

    // At 2650 ms the bar is halfway out.
    advance(151);
    expectSliding();

    advance(149);
    expect(isShown()).toBe(true);

    advance(1);
    expect(isShown()).toBe(false);
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });

  it('replaces type and message in place while shown, keeping the first timer', () => {
    renderProvider();
    act(() => showAlert('success', 'first'));
    advance(1000);

    // Comes 1000 ms into the first show. The bar neither slides in again nor gains time: it rests
    // until 2500 ms and is gone at 2800, counted from the first call.
    act(() => showAlert('danger', 'second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expectColor('#C0392B');
    expectOffset(0);

    advance(1500);
    expectOffset(0);
    advance(150);
    expectSliding();
    advance(150);
    expect(isShown()).toBe(false);
  });

  it('starts a full new show for a call after the last one has gone', () => {
    renderProvider();
    act(() => showAlert('success', 'first'));
    // 3000 ms is past the 2800 of a whole show, so the next call meets no alert and starts again
    // from -100.
    advance(3000);
    expect(isShown()).toBe(false);

    act(() => showAlert('warning', 'again'));
    expectOffset(-100);
    advance(300);
    expectOffset(0);
    advance(2200);
    expectOffset(0);
    advance(600);
    expect(isShown()).toBe(false);
  });
});

describe('AlertProvider', () => {
  it.each([
    { os: 'android', useNativeDriver: true },
    { os: 'web', useNativeDriver: false },
  ] as const)('slides with useNativeDriver $useNativeDriver on $os', ({ os, useNativeDriver }) => {
    // The platform itself is not switched; os only names the row and decides the flag.
    jest.replaceProperty(motion, 'useNativeDriver', os !== 'web');
    const timing = jest.spyOn(Animated, 'timing');
    renderProvider();
    act(() => showAlert('success', 'text'));
    // Reaches the moment the bar starts to leave, so both slides have been requested: first to 0,
    // then to -100.
    advance(2500);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0, duration: 300, useNativeDriver }),
      expect.objectContaining({ toValue: -100, duration: 300, useNativeDriver }),
    ]);
  });

  // Here the flag stays as the motion module sets it, and only presence is checked, not the
  // offset: there at 2499 ms, gone at 2800.
  it('leaves after its timer on the phone too', () => {
    renderProvider();
    act(() => showAlert('success', 'text'));
    advance(2499);
    expect(isShown()).toBe(true);
    advance(301);
    expect(isShown()).toBe(false);
  });

  it('shows only the last of two calls made before it is drawn', () => {
    renderProvider();
    // Both calls share one act, so React draws once, with the state of the second.
    act(() => {
      showAlert('success', 'first');
      showAlert('warning', 'second');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  // 'danger' and 'error' are two names for the same look.
  it.each([
    { type: 'success', color: '#1E7E34', glyphName: 'check-circle' },
    { type: 'warning', color: '#C2410C', glyphName: 'warning' },
    { type: 'danger', color: '#C0392B', glyphName: 'error' },
    { type: 'error', color: '#C0392B', glyphName: 'error' },
  ] as const)('draws "$type" in $color with the glyph "$glyphName"', ({ type, color, glyphName }) => {
    renderProvider();
    act(() => showAlert(type, 'text'));
    expectColor(color);
    expect(screen.getByText(glyph(glyphName))).toBeOnTheScreen();
  });

  it('shows the coloured bar with its glyph alone for an empty message', () => {
    renderProvider();
    act(() => showAlert('warning', ''));
    expect(screen.getByText(glyph('warning'))).toBeOnTheScreen();
    // The pattern matches an empty text too, so a count of one means that no message element is
    // drawn beside the glyph.
    expect(within(screen.getByRole('alert')).getAllByText(/.*/)).toHaveLength(1);
  });
});

describe('useAlert', () => {
  it('refuses to run outside the provider', () => {
    // React reports the expected render error on the console; the stub keeps it out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Screen />)).toThrow('useAlert must be used inside an AlertProvider');
  });
});

describe('CustomAlert placed by a screen', () => {
  it('never calls onHide once removed before its timer fires', () => {
    const onHide = jest.fn();
    const { unmount } = render(<CustomAlert type="success" message="Saved" visible onHide={onHide} />);
    advance(1000);
    // Removed at 1000 ms, well before the timer at 2500; the next 5000 ms would reveal a timer
    // left running.
    unmount();
    advance(5000);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('calls onHide once the bar has slid out', () => {
    const onHide = jest.fn();
    render(<CustomAlert type="success" message="Saved" visible onHide={onHide} />);
    advance(2499);
    expect(onHide).not.toHaveBeenCalled();
    // Brings the total to 2800 ms, the end of the slide out; onHide waits for that, not for the
    // timer at 2500.
    advance(301);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
