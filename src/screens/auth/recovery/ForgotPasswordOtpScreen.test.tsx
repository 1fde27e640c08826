/*
 * Follows the recovery code screen from typed digits to the reset screen, with the server call
 * replaced wherever a reply matters. An accepted code passes the address, and a reset token if the
 * reply has one, to the next route. A refusal clears the boxes, while a request that got no reply
 * keeps them. The setup helper renders the screen and returns the spy, the record of opened
 * routes, the code relay and readers for the boxes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { api } from '../../../server/api';
import { codeBox, typedCode } from '../../testing/codeBoxes';
import { renderScreen } from '../../testing/renderScreen';
import { ForgotPasswordOtpScreen } from './ForgotPasswordOtpScreen';

const EMAIL = 'asha@example.com';

async function setup() {
  // A bare spy still calls the real method, so each test that gets as far as sending sets an
  // answer before it presses the button.
  const verify = jest.spyOn(api, 'verifyForgotOtp');
  const view = await renderScreen(ForgotPasswordOtpScreen, {
    params: { email: EMAIL },
    otherRoutes: ['ResetPassword'],
  });
  // The index counts from 0, as codeBox expects; "12345" fills five boxes and leaves the sixth
  // empty.
  const type = (digits: string) => [...digits].forEach((digit, index) => fireEvent.changeText(codeBox(index), digit));
  return { ...view, verify, type, value: typedCode };
}

describe('ForgotPasswordOtpScreen', () => {
  it('shows the logo and the address from the route, with no prefix', async () => {
    await setup();
    expect(screen.getByLabelText('Korvani')).toBeTruthy();
    expect(screen.getByText(EMAIL)).toBeTruthy();
  });

  it.each([
    { language: 'en', digits: '', warning: 'OTP is required', button: 'Verify OTP' },
    { language: 'en', digits: '12345', warning: 'Invalid OTP', button: 'Verify OTP' },
    { language: 'hi', digits: '', warning: 'ओटीपी आवश्यक है', button: 'OTP सत्यापित करें' },
    { language: 'hi', digits: '12345', warning: 'अमान्य ओटीपी', button: 'OTP सत्यापित करें' },
  ])('warns "$warning" for "$digits" in $language and sends nothing', async ({ language, digits, warning, button }) => {
    const { type, verify } = await setup();
    // The language changes while the screen is already open, so the button and the warning must
    // follow without a new render call. The button is then looked up by its title in that
    // language.
    await act(() => i18n.changeLanguage(language));
    type(digits);
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
  });

  // The status is read loosely: true, 1 and "1" all accept. The code stays a string, so the
  // leading zeros of "004217" reach the server.
  it.each([true, 1, '1'])('opens the reset screen with the address on status %j', async (status) => {
    const { type, verify, opened } = await setup();
    verify.mockResolvedValue({ status });
    type('004217');
    fireEvent.press(screen.getByText('Verify OTP'));
    // toEqual treats a property set to undefined as absent, so this holds whether the token is
    // left out or passed as undefined.
    await waitFor(() => expect(opened).toEqual([{ route: 'ResetPassword', params: { email: EMAIL } }]));
    expect(verify).toHaveBeenCalledWith(EMAIL, '004217');
  });

  it("hands the reply's reset token on to the reset screen", async () => {
    const { type, verify, opened } = await setup();
    verify.mockResolvedValue({ status: true, reset_token: 'reset-1' });
    type('004217');
    fireEvent.press(screen.getByText('Verify OTP'));
    await waitFor(() =>
      expect(opened).toEqual([{ route: 'ResetPassword', params: { email: EMAIL, resetToken: 'reset-1' } }]),
    );
  });

  // A refusal with words shows them; one without falls back to "An error occurred". Both a missing
  // status and the text "yes" count as refusals here, so acceptance needs more than a non-empty
  // value.
  it.each([
    {
      reply: { status: false, message: 'The code is wrong or has expired.' },
      warning: 'The code is wrong or has expired.',
    },
    { reply: {}, warning: 'An error occurred' },
    { reply: { status: 'yes' }, warning: 'An error occurred' },
  ])('warns "$warning" on the reply $reply, stays and clears the boxes', async ({ reply, warning }) => {
    const { type, verify, opened, value } = await setup();
    verify.mockResolvedValue(reply);
    type('004217');
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(opened).toEqual([]);
    expect(value()).toBe('');
  });

  it('shows the five-tries refusal of an error status and clears the boxes', async () => {
    const { type, verify, value } = await setup();
    // The rejection carries a reply body, so it is handled as a refusal with the server's words
    // and not as a lost connection.
    verify.mockRejectedValue({ status: false, message: 'Too many wrong tries. Ask for a new code.' });
    type('004217');
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(await screen.findByText('Too many wrong tries. Ask for a new code.')).toBeTruthy();
    expect(value()).toBe('');
  });

  it('says the request did not go through when it fails without a reply, keeping the code', async () => {
    const { type, verify, opened, value } = await setup();
    // A rejection with plain text has no reply body, which marks the request as not gone through.
    // The code has not been judged, so it stays in the boxes for another try.
    verify.mockRejectedValue('Network Error');
    type('004217');
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(
      await screen.findByText('The request did not go through. Check your connection and try again.'),
    ).toBeTruthy();
    expect(opened).toEqual([]);
    expect(value()).toBe('004217');
  });

  // The relayed code replaces what was typed instead of being added to it: "91" becomes "482913".
  // The relay must be empty afterwards, and sending is still left to the member's press.
  it('fills the boxes from a code relayed while typing, clears the relay and does not verify by itself', async () => {
    const { type, value, relay, verify } = await setup();
    type('91');
    act(() => relay().relayCode('482913'));
    await waitFor(() => expect(value()).toBe('482913'));
    expect(relay().code).toBeNull();
    expect(verify).not.toHaveBeenCalled();
  });
});
