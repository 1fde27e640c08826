/*
 * Checks what CustomButton draws for its combinations of title, glyph, colours and busy state, and
 * that presses reach `onPress`. The content and colour tests are tables, with one render per row.
 * Glyphs count as text, so one query inside the button returns title and glyph in drawing order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { CustomButton, type CustomButtonProps } from './CustomButton';
import { glyph, loadGlyphFonts } from './testing/glyphs';

beforeAll(loadGlyphFonts);

const send = glyph('send');

/** The texts inside the button, glyphs included, left to right. */
function expectContent(expected: string[]) {
  // The pattern matches whatever text there is, and the `queryAll` form gives an empty list where
  // `getAll` would throw, which the case with neither title nor glyph needs.
  const texts = within(screen.getByRole('button')).queryAllByText(/.*/);
  expect(texts).toHaveLength(expected.length);
  // Exact matching is asked for because a plain string would otherwise match as a substring. The
  // length check above catches extra texts that this loop would not visit.
  expected.forEach((text, i) => expect(texts[i]).toHaveTextContent(text, { exact: true }));
}

describe('CustomButton content', () => {
  // A centre glyph is drawn only when there is no title; with one, it is dropped and the title
  // stands alone.
  it.each<{ case: string; props: CustomButtonProps; content: string[] }>([
    { case: 'glyph left by default', props: { title: 'Send', icon: 'send' }, content: [send, 'Send'] },
    { case: 'glyph left', props: { title: 'Send', icon: 'send', iconPosition: 'left' }, content: [send, 'Send'] },
    { case: 'glyph right', props: { title: 'Send', icon: 'send', iconPosition: 'right' }, content: ['Send', send] },
    {
      case: 'centre glyph with a title',
      props: { title: 'Send', icon: 'send', iconPosition: 'center' },
      content: ['Send'],
    },
    { case: 'centre glyph alone', props: { icon: 'send', iconPosition: 'center' }, content: [send] },
    { case: 'title alone', props: { title: 'Verify' }, content: ['Verify'] },
    { case: 'neither', props: {}, content: [] },
  ])('$case', ({ props, content }) => {
    render(<CustomButton {...props} />);
    expectContent(content);
  });

  // The margin is on the side that faces the title: right of a left glyph, left of a right one.
  it.each([
    { iconPosition: 'left', style: { marginRight: 6 } },
    { iconPosition: 'right', style: { marginLeft: 6 } },
  ] as const)('keeps a $iconPosition glyph 6 from the title', ({ iconPosition, style }) => {
    render(<CustomButton title="Send" icon="send" iconPosition={iconPosition} />);
    expect(screen.getByText(send)).toHaveStyle(style);
  });
});

describe('CustomButton colours', () => {
  // In outline form `bgColor` colours the border and the text while the fill stays transparent,
  // and `textColor` has no effect. In filled form the border is the transparent part.
  it.each([
    { case: 'filled', props: {}, fill: '#FEFEFE', outline: 'transparent', text: '#333' },
    {
      case: 'filled, own colours',
      props: { bgColor: '#123', textColor: '#abc' },
      fill: '#123',
      outline: 'transparent',
      text: '#abc',
    },
    { case: 'outline', props: { outline: true }, fill: 'transparent', outline: '#FEFEFE', text: '#FEFEFE' },
    {
      case: 'outline, bgColor',
      props: { outline: true, bgColor: '#123' },
      fill: 'transparent',
      outline: '#123',
      text: '#123',
    },
    {
      case: 'outline ignores textColor',
      props: { outline: true, textColor: '#abc' },
      fill: 'transparent',
      outline: '#FEFEFE',
      text: '#FEFEFE',
    },
    {
      case: 'outline, bgColor over textColor',
      props: { outline: true, bgColor: '#123', textColor: '#abc' },
      fill: 'transparent',
      outline: '#123',
      text: '#123',
    },
  ])('$case', ({ props, fill, outline, text }) => {
    render(<CustomButton title="Go" icon="send" {...props} />);
    // The border is 1 wide in both forms, so switching between them doesn't change the button's
    // size.
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: fill,
      borderColor: outline,
      borderRadius: 25,
      borderWidth: 1,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
    // The glyph takes the title's colour in each case.
    expect(screen.getByText(send)).toHaveStyle({ color: text });
  });
});

describe('CustomButton presses', () => {
  // With no title and no glyph the button still renders and can be pressed.
  it('runs onPress on every press, also as an empty bar', () => {
    const onPress = jest.fn();
    render(<CustomButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // A glyph alone offers no readable name, so the label is what a screen reader and this query
  // find.
  it('carries the label a glyph-only button needs', () => {
    render(<CustomButton icon="send" iconPosition="center" accessibilityLabel="Send" />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
  });
});

describe('CustomButton busy', () => {
  it('shows a spinner and a dimmed title while busy, and still runs each press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton title="Verify" onPress={onPress} />);
    // The idle state is checked first, so the spinner and the dimming below are shown to come from
    // `busy` alone.
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByText('Verify')).not.toHaveStyle({ opacity: 0.6 });
    rerender(<CustomButton title="Verify" onPress={onPress} busy />);
    expect(screen.getByRole('button')).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByText('Verify')).toHaveStyle({ opacity: 0.6 });
    // Busy is a display state and doesn't block input: both presses count. A caller that must not
    // send twice has to guard against it in its own `onPress`.
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
