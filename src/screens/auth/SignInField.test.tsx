import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { FontScriptProvider, type FontScript } from '../../ui/theme';
import { SignInField } from './SignInField';

const familyOf = (style: unknown) => StyleSheet.flatten(style as TextStyle).fontFamily;

// The caption was once drawn without the script's face: on the phone a Hindi caption fell to the Latin face.
it.each([
  ['latin', 'Inter-Medium', 'Inter-Regular'],
  ['devanagari', 'NotoSansDevanagari-Medium', 'NotoSansDevanagari-Regular'],
] as const)(
  'draws the caption and the typed text in the %s face of their roles',
  (script: FontScript, caption, typed) => {
    render(
      <FontScriptProvider value={script}>
        <SignInField label="ईमेल" placeholder="ईमेल यहाँ दर्ज करें" value="" onChangeText={() => undefined} />
      </FontScriptProvider>,
    );
    expect(familyOf(screen.getByText('ईमेल').props.style)).toBe(caption);
    expect(familyOf(screen.getByPlaceholderText('ईमेल यहाँ दर्ज करें').props.style)).toBe(typed);
  },
);
