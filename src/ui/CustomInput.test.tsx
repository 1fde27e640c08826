/*
 * Renders CustomInput on its own and reads the outcome from the props and styles of the drawn text
 * field, which each test but the one for an empty label finds by the placeholder "entry". The
 * first group covers the keyboard and automatic capitals, the second masking and its toggle, the
 * last the label, icon, typing and ref. Together they fix which props are mere defaults and which
 * a caller's own value replaces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { CustomInput } from './CustomInput';
import { glyph, loadGlyphFonts } from './testing/glyphs';

beforeAll(loadGlyphFonts);

describe('CustomInput keyboard', () => {
  // Only email, phone and number have a keyboard of their own. A password, an unknown string such
  // as 'text' and a missing type all end in the default branch.
  it.each([
    { type: 'email', keyboardType: 'email-address' },
    { type: 'phone', keyboardType: 'phone-pad' },
    { type: 'number', keyboardType: 'number-pad' },
    { type: 'password', keyboardType: 'default' },
    { type: 'text', keyboardType: 'default' },
    { type: undefined, keyboardType: 'default' },
  ])('opens the $keyboardType keyboard for type $type', ({ type, keyboardType }) => {
    render(<CustomInput placeholder="entry" type={type} />);
    expect(screen.getByPlaceholderText('entry')).toHaveProp('keyboardType', keyboardType);
  });

  it("takes the caller's keyboard over the one of its type", () => {
    // The type alone would give 'phone-pad'. The caller's prop is spread after that default, so
    // 'number-pad' must come out.
    render(<CustomInput placeholder="entry" type="phone" keyboardType="number-pad" />);
    expect(screen.getByPlaceholderText('entry')).toHaveProp('keyboardType', 'number-pad');
  });

  it('turns automatic capitals off', () => {
    render(<CustomInput placeholder="entry" type="email" />);
    expect(screen.getByPlaceholderText('entry')).toHaveProp('autoCapitalize', 'none');
  });
});

describe('CustomInput masking', () => {
  // The first three rows hold that a password starts masked whatever showPassword says. The email
  // row shows that showPassword means nothing for other types, and the last two that an explicit
  // secureTextEntry beats the computed value both ways.
  it.each([
    { case: 'password without toggle', props: { type: 'password' }, masked: true },
    { case: 'password with toggle', props: { type: 'password', showPassword: true }, masked: true },
    { case: 'password with showPassword false', props: { type: 'password', showPassword: false }, masked: true },
    { case: 'email', props: { type: 'email', showPassword: true }, masked: false },
    { case: 'no type', props: {}, masked: false },
    { case: 'caller masking without type', props: { secureTextEntry: true }, masked: true },
    { case: 'caller unmasking a password', props: { type: 'password', secureTextEntry: false }, masked: false },
  ])('$case starts masked: $masked', ({ props, masked }) => {
    render(<CustomInput placeholder="entry" {...props} />);
    expect(screen.getByPlaceholderText('entry')).toHaveProp('secureTextEntry', masked);
  });

  it('has no toggle, stays masked and leaves 10 free at the right, for a password without showPassword', () => {
    render(<CustomInput placeholder="entry" type="password" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('entry')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('entry')).toHaveStyle({ paddingRight: 10 });
  });

  it('flips between masked and revealed with the toggle', () => {
    render(<CustomInput placeholder="entry" type="password" showPassword />);
    // The wider padding, 40 instead of 10, keeps typed text from running under the toggle.
    expect(screen.getByPlaceholderText('entry')).toHaveStyle({ paddingRight: 40 });
    expect(screen.getByText(glyph('visibility-off'))).toBeOnTheScreen();

    // Finding the button by name also checks its label: it must read "Show password" while masked
    // and "Hide password" once revealed.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('entry')).toHaveProp('secureTextEntry', false);
    expect(screen.getByText(glyph('visibility'))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('entry')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText(glyph('visibility-off'))).toBeOnTheScreen();
    expect(screen.queryByText(glyph('visibility'))).toBeNull();
  });
});

describe('CustomInput', () => {
  it('shows its label and glyph, and hands typing to the caller', () => {
    const onChangeText = jest.fn();
    render(<CustomInput label="Email" icon="email" placeholder="entry" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText(glyph('email'))).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('entry'), 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    // The field is controlled: the caller was told of the typing but left value at "", so the
    // display stays empty.
    expect(screen.getByPlaceholderText('entry')).toHaveDisplayValue('');
  });

  it('shows no label for an empty one', () => {
    render(<CustomInput label="" placeholder="entry" />);
    // The pattern matches any text of at least one character. The placeholder is a prop, not a
    // text element, so it doesn't count here.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('hands its text field to the ref', () => {
    const ref = createRef<TextInput>();
    render(<CustomInput ref={ref} placeholder="entry" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
