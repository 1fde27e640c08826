/*
 * Renders the notice layer beside a small screen under one provider and follows a notice from
 * opening to release. Tests open notices through actions the screen hands out, then move a fake
 * clock to look at the card's scale at chosen moments. Two things are watched apart: whether the
 * layer is open, by its close control, and which notice the provider holds, by the screen's "held"
 * text. The last group renders the same parts without a provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Dimensions, Modal, Text } from 'react-native';
import { glyph, loadGlyphFonts } from '../../ui/testing/glyphs';
import type { PopupNotice } from './notice';
import { NotificationPopup } from './NotificationPopup';
import { PopupProvider, usePopup, type PopupActions } from './PopupProvider';
import * as motion from '../../ui/motion';

beforeAll(loadGlyphFonts);

beforeEach(() => {
  jest.useFakeTimers();
  // The scale's frames are computed in JS on the browser build only, so the timeline is followed there.
  jest.replaceProperty(motion, 'useNativeDriver', false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets a test call the provider's actions from outside the tree. The screen's effect fills it
 * again on each mount, so a test must render before it calls show.
 */
const captured: { actions?: PopupActions } = {};

/** A screen under the notice: it opens notices and shows which one is held. */
function Screen() {
  const { popup, showPopup, hidePopup } = usePopup();
  useEffect(() => {
    captured.actions = { showPopup, hidePopup };
  }, [showPopup, hidePopup]);
  return <Text>held: {popup ? popup.title : 'none'}</Text>;
}

function renderRoot() {
  render(
    <PopupProvider>
      <Screen />
      <NotificationPopup />
    </PopupProvider>,
  );
}

function show(notice: PopupNotice) {
  // act applies the state change and its effects before the next line, so a check right after show
  // sees the opened notice.
  act(() => captured.actions?.showPopup(notice));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const card = () => screen.getByTestId('popup-card');

/**
 * Matches the exact scale, so it suits resting values: 0.5 before the clock moves and 1 once the
 * spring has settled.
 */
function expectScale(scale: number) {
  expect(card()).toHaveStyle({ transform: [{ scale }] });
}

/**
 * The close control is drawn only with an open notice, so its presence stands for the layer being
 * open.
 */
function isShown(): boolean {
  return screen.queryByRole('button', { name: 'Close' }) !== null;
}

/**
 * Longer than the opening spring takes to come to rest and than the 150 ms shrink.
 */
const SETTLED_MS = 2000;

describe('NotificationPopup', () => {
  it('opens a notice with a spring from 0.5 to full size', () => {
    const spring = jest.spyOn(Animated, 'spring');
    renderRoot();
    expect(isShown()).toBe(false);

    show({ title: 'Maintenance', body: 'The office is closed on Friday.' });
    expect(screen.getByText('Maintenance')).toBeOnTheScreen();
    expect(screen.getByText('The office is closed on Friday.')).toBeOnTheScreen();
    expectScale(0.5);
    advance(100);
    // Halfway values depend on the spring's curve, so only the departure from 0.5 is checked.
    expect(card()).not.toHaveStyle({ transform: [{ scale: 0.5 }] });
    advance(SETTLED_MS);
    expectScale(1);
    // Each recorded call keeps its arguments, and the second one is the config. Comparing the
    // whole list also proves that a single spring ran.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, speed: 8, bounciness: 10 }),
    ]);
  });

  it('draws a card 80 % of the window wide with the close control in it', () => {
    renderRoot();
    show({ title: 'Title', body: 'Body' });
    expect(card()).toHaveStyle({ width: Dimensions.get('window').width * 0.8 });
    expect(screen.getByRole('button', { name: 'Close' })).toHaveTextContent(glyph('close'));
  });

  it("replaces the texts and the layer's name in place, at full size, when a second notice comes before a close", () => {
    renderRoot();
    // A function, so that the name is read afresh after each notice.
    const layerName = () => screen.UNSAFE_getByType(Modal).props['aria-label'] as unknown;
    show({ title: 'First', body: 'first body' });
    advance(SETTLED_MS);
    expect(layerName()).toBe('First');

    show({ title: 'Second', body: 'second body' });
    expect(layerName()).toBe('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('first body')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.getByText('second body')).toBeOnTheScreen();
    expectScale(1);
    // A spring restarted from 0.5 would still be below full size after 50 ms, so this second look
    // catches one that begins late.
    advance(50);
    expectScale(1);
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });

  it('springs again for a new notice with the same texts', () => {
    const spring = jest.spyOn(Animated, 'spring');
    renderRoot();
    show({ title: 'Same', body: 'same' });
    show({ title: 'Same', body: 'same' });
    // Equal texts in a new object still count as a new notice, so the animation must not depend on
    // comparing title and body.
    expect(spring).toHaveBeenCalledTimes(2);
  });

  it('stays open for a tap on its texts and for the system back', () => {
    renderRoot();
    show({ title: 'Title', body: 'Body' });
    advance(SETTLED_MS);
    fireEvent.press(screen.getByText('Title'));
    fireEvent.press(screen.getByText('Body'));
    // React Native sends this event to a Modal when Android's back button is pressed; the notice
    // has to stay.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    advance(SETTLED_MS);
    expect(isShown()).toBe(true);
    expect(screen.getByText('held: Title')).toBeOnTheScreen();
  });

  it('closes with the close control: shrinks to 0.5 over 150 ms, then releases the notice', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderRoot();
    show({ title: 'First', body: 'first body' });
    advance(SETTLED_MS);
    // Replacing the first notice before the close checks that the one held now is released, with
    // no step back to the earlier one.
    show({ title: 'Second', body: 'second body' });

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(75);
    expect(card()).not.toHaveStyle({ transform: [{ scale: 1 }] });
    // 75 + 70 = 145 ms, just short of the 150 ms shrink, so the notice must still be there; the
    // next 10 ms pass the end.
    advance(70);
    expect(isShown()).toBe(true);
    advance(10);
    expect(isShown()).toBe(false);
    expect(screen.getByText('held: none')).toBeOnTheScreen();
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.5, duration: 150 }),
    ]);
  });

  it('opens the next notice after a close again with the spring from 0.5', () => {
    renderRoot();
    show({ title: 'First', body: 'first body' });
    advance(SETTLED_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Past the 150 ms shrink, so the first notice is gone before the next one comes.
    advance(200);

    show({ title: 'Next', body: 'next body' });
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expectScale(0.5);
    advance(SETTLED_MS);
    expectScale(1);
  });

  it('keeps a notice that arrives during the shrink of a close', () => {
    renderRoot();
    show({ title: 'First', body: 'first body' });
    advance(SETTLED_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(75);

    // Arrives 75 ms into the 150 ms shrink. The end of that close must not release this newer
    // notice, and the card has to return to full size.
    show({ title: 'Late', body: 'late body' });
    advance(SETTLED_MS);
    expect(screen.getByText('Late')).toBeOnTheScreen();
    expect(screen.getByText('held: Late')).toBeOnTheScreen();
    expectScale(1);
  });

  it('opens from 0.5 after a notice was released without the close control', () => {
    renderRoot();
    show({ title: 'First', body: 'first body' });
    advance(SETTLED_MS);
    // Releases the notice straight through the provider, so no shrink runs and the card was last
    // at scale 1. The next opening must still start from 0.5.
    act(() => captured.actions?.hidePopup());
    expect(isShown()).toBe(false);

    show({ title: 'Next', body: 'next body' });
    expectScale(0.5);
  });

  it.each([
    { os: 'android', useNativeDriver: true },
    { os: 'web', useNativeDriver: false },
  ] as const)('animates with useNativeDriver $useNativeDriver on $os', ({ os, useNativeDriver }) => {
    // Replaces the value set before each test. With true the scale's frames cannot be followed
    // here, so the case checks the configs and that the close still finishes.
    jest.replaceProperty(motion, 'useNativeDriver', os !== 'web');
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    renderRoot();
    show({ title: 'Title', body: 'Body' });
    advance(SETTLED_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(200);
    expect(spring.mock.calls[0]?.[1]).toMatchObject({ useNativeDriver });
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ useNativeDriver });
    expect(isShown()).toBe(false);
  });
});

describe('usePopup outside a PopupProvider', () => {
  it('holds no notice and opens none', () => {
    render(
      <>
        <Screen />
        <NotificationPopup />
      </>,
    );
    // Without a provider the actions still exist but do nothing, so a screen can call them without
    // a guard.
    show({ title: 'Lost', body: 'nowhere' });
    act(() => captured.actions?.hidePopup());
    expect(screen.getByText('held: none')).toBeOnTheScreen();
    expect(isShown()).toBe(false);
  });
});
