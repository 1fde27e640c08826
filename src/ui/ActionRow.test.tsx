/*
 * Checks the two forms of ActionRow: a pressable row with a chevron, and a plain row that holds a
 * control of its own. Glyphs are found as text, by the character their icon font draws.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { ActionRow } from './ActionRow';
import { glyph } from './testing/glyphs';

describe('ActionRow', () => {
  it('is a button with its glyph, text and chevron when it leads somewhere', () => {
    const onPress = jest.fn();
    render(<ActionRow glyph={{ set: 'material', name: 'edit' }} title="Update Profile" onPress={onPress} chevron />);
    expect(screen.getByText(glyph('edit'))).toBeOnTheScreen();
    expect(screen.getByText(glyph('chevron-right'))).toBeOnTheScreen();
    // Matched by a pattern because the glyphs are text inside the button too and can be part of
    // its name.
    fireEvent.press(screen.getByRole('button', { name: /Update Profile/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a Community glyph and a control of its own at the right end, and is no button', () => {
    render(
      <ActionRow
        glyph={{ set: 'community', name: 'lock-reset' }}
        title="Notifications"
        right={<Switch value accessibilityLabel="Notifications" />}
      />,
    );
    // Community icons have their own code points, so the character comes from that set's map.
    expect(
      screen.getByText(String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['lock-reset']))),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
    // Without `onPress` the row is a plain view, leaving the switch as its only control.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(glyph('chevron-right'))).toBeNull();
  });
});
