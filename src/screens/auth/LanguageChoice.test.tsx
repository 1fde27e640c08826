/*
 * Runs one scenario over the four auth screens: open the language list, pick Hindi, and check that
 * the screen, the button and the stored choice all follow. Each table row pairs an English text
 * with its Hindi counterpart, so a screen that shows the button but doesn't redraw its own texts
 * fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { storageFake } from '../../platform/testing/storage';
import { renderScreen } from '../testing/renderScreen';
import { ForgotPasswordScreen } from './recovery/ForgotPasswordScreen';
import { LoginWithEmailScreen } from './signIn/LoginWithEmailScreen';
import { LoginWithPhoneScreen } from './signIn/LoginWithPhoneScreen';
import { RegisterScreen } from './registration/RegisterScreen';

// The sign-in screens, each with a text of its own that the switch must turn into Hindi.
// Each screen types its own route props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens: [string, ComponentType<any>, string, string][] = [
  ['phone sign-in', LoginWithPhoneScreen, 'Enter your mobile number', 'अपना मोबाइल नंबर दर्ज करें'],
  ['e-mail sign-in', LoginWithEmailScreen, 'Forgot your Password?', 'पासवर्ड भूल गए?'],
  ['registration', RegisterScreen, 'Already our user?', 'क्या आप पहले से हमारे उपयोगकर्ता हैं?'],
  ['recovery', ForgotPasswordScreen, 'Remember your password?', 'क्या आपको अपना पासवर्ड याद है?'],
];

describe('the language choice before signing in', () => {
  it.each(screens)(
    'on the %s screen opens the list of Settings and switches at once',
    async (_name, Screen, english, hindi) => {
      await renderScreen(Screen);
      expect(screen.getAllByText(english).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
      // One radio per language. The caption below is looked up with getByText, which throws on two
      // matches, so exactly one option may be marked as selected.
      expect(screen.getAllByRole('radio')).toHaveLength(2);
      expect(screen.getByText('Selected')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('हिन्दी'));
      // Queried without waiting: the list has to be gone as soon as the press is handled, while
      // the translated text on the next line may arrive later.
      expect(screen.queryAllByRole('radio')).toEqual([]);
      expect((await screen.findAllByText(hindi)).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: 'भाषा बदलें' })).toHaveTextContent(/हिन्दी/);
      // The store is written asynchronously, so the saved value is polled for.
      await waitFor(() => expect(storageFake.read('app_language')).toBe('hi'));
    },
  );
});
