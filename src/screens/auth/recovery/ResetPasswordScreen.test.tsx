/*
 * Checks the new-password screen: the local checks, the request it sends, and what follows each
 * kind of answer. Setup renders the screen with the address and an optional reset token as route
 * params, and hands back helpers for filling and pressing. Failures differ in where they appear,
 * so many tests look at the banner text and at the recorded dialogs separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { dialogsFake } from '../../../platform/testing/dialogs';
import { api } from '../../../server/api';
import { EmptyErrorReply } from '../../../server/decoding';
import { renderScreen } from '../../testing/renderScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const EMAIL = 'asha@example.com';

/**
 * The default params have no reset token, as when the code check gave none; a test that needs one
 * passes its own.
 */
async function setup(params: { email: string; resetToken?: string } = { email: EMAIL }) {
  const sent = jest.spyOn(api, 'resetPassword');
  const view = await renderScreen(ResetPasswordScreen, { params, otherRoutes: ['LoginWithEmail'] });
  // Filling is separate from pressing so that a test can submit untouched fields or change the
  // language in between.
  const fill = (password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Re-enter your password'), confirmation);
  };
  const press = () => fireEvent.press(screen.getByText('Reset Password'));
  return { ...view, sent, fill, press };
}

describe('ResetPasswordScreen', () => {
  // Two empty fields are the one local problem told in a banner, hence the check that no dialog
  // was shown.
  it('warns "All fields are required" when both fields are empty', async () => {
    const { press, sent } = await setup();
    press();
    expect(await screen.findByText('All fields are required')).toBeTruthy();
    expect(dialogsFake.shown()).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  // One empty field counts as a mismatch and not as a missing entry. The comparison is
  // case-sensitive, so 'secret' and 'Secret' differ too.
  it.each([
    ['secret', ''],
    ['', 'secret'],
    ['secret', 'Secret'],
  ])('shows the "Error" dialog for %j / %j and sends nothing', async (password, confirmation) => {
    const { fill, press, sent } = await setup();
    fill(password, confirmation);
    press();
    // Lets the handler's pending promise work and the state updates settle before the dialogs are
    // read.
    await act(async () => undefined);
    expect(dialogsFake.shown()).toEqual([{ title: 'Error', message: 'The passwords do not match', buttons: [] }]);
    expect(sent).not.toHaveBeenCalled();
  });

  // The screen passes the title as a fixed word and only the message through the translator, so a
  // change of language affects just the message.
  it('titles the dialog in English and words its message in Hindi', async () => {
    const { fill, sent } = await setup();
    fill('secret', '');
    // The switch comes after filling, because the fields are found by their English placeholders.
    // From here on the button has to be found by its Hindi label.
    await act(() => i18n.changeLanguage('hi'));
    fireEvent.press(screen.getByText('पासवर्ड रीसेट करें'));
    await act(async () => undefined);
    expect(dialogsFake.shown()).toEqual([{ title: 'Error', message: 'पासवर्ड मेल नहीं खाते', buttons: [] }]);
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([true, 1, '1'])('on status %j says so in a dialog and opens the e-mail sign-in at once', async (status) => {
    const { fill, press, sent, opened } = await setup();
    sent.mockResolvedValue({ status });
    fill('new secret', 'new secret');
    press();
    await waitFor(() => expect(opened).toEqual([{ route: 'LoginWithEmail', params: undefined }]));
    // The last argument is the reset token, undefined here because the route had none.
    expect(sent).toHaveBeenCalledWith(EMAIL, 'new secret', 'new secret', undefined);
    expect(dialogsFake.shown()).toEqual([
      { title: 'Success', message: 'Password Changed successfully!!', buttons: [] },
    ]);
  });

  // The token has to travel unchanged from the route params to the fourth argument of the request.
  it('sends back the reset token that the code check gave', async () => {
    const { fill, press, sent } = await setup({ email: EMAIL, resetToken: 'reset-1' });
    sent.mockResolvedValue({ status: true });
    fill('new secret', 'new secret');
    press();
    await waitFor(() => expect(sent).toHaveBeenCalledWith(EMAIL, 'new secret', 'new secret', 'reset-1'));
  });

  it.each([{ status: false, message: 'Verify the code sent to this address first.' }, {}])(
    'does nothing on the reply %j',
    async (reply) => {
      const { fill, press, sent, opened } = await setup();
      sent.mockResolvedValue(reply);
      fill('new secret', 'new secret');
      press();
      await waitFor(() => expect(sent).toHaveBeenCalled());
      // Gives the handler a turn to go on after the reply; without it the checks for an absent
      // dialog and route could pass before the handler had finished.
      await act(() => Promise.resolve());
      expect(dialogsFake.shown()).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  // The three failures use different sources for their text: the server's own words, the general
  // text for an error status without words, and the connection text when there was no reply. In
  // each case the member stays on the screen and no dialog opens.
  it.each([
    [
      'an error status',
      { status: false, message: 'Verify the code sent to this address first.' },
      'Verify the code sent to this address first.',
    ],
    ['an error status without words', new EmptyErrorReply(500), 'An error occurred'],
    ['no reply', 'Network Error', 'The request did not go through. Check your connection and try again.'],
  ])('shows the failure of %s and stays', async (_name, failure, text) => {
    const { fill, press, sent, opened } = await setup();
    sent.mockRejectedValue(failure);
    fill('new secret', 'new secret');
    press();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(dialogsFake.shown()).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Exactly one toggle may exist. Pressing it must unmask the new password alone, while the
  // confirmation stays masked.
  it('keeps the confirmation masked with no toggle, while the new password has one', async () => {
    await setup();
    const toggles = screen.getAllByLabelText('Show password');
    expect(toggles).toHaveLength(1);
    fireEvent.press(toggles[0]!);
    expect(screen.getByPlaceholderText('Enter new password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByPlaceholderText('Re-enter your password')).toHaveProp('secureTextEntry', true);
  });

  it('leads back to the e-mail sign-in with "Login"', async () => {
    const { opened } = await setup();
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(opened).toEqual([{ route: 'LoginWithEmail', params: undefined }]));
  });
});
