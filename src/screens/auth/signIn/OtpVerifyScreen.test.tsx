/*
 * Drives the code screen from typing to sign-in and checks the boxes, the request, the banners and
 * the stored session. Codes arrive by four ways: typed digit by digit, pasted, put into the relay
 * directly, or delivered by the SMS fake, which reaches the boxes through that same relay. The
 * verify call is a spy, so each test that submits a full code sets its reply first. Sign-in is
 * judged by the auth state, not only by the banner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { pushFake } from '../../../platform/testing/push';
import { smsCodeFake } from '../../../platform/testing/smsCode';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import { codeBox, typedCode } from '../../testing/codeBoxes';
import { renderScreen } from '../../testing/renderScreen';
import { OtpVerifyScreen } from './OtpVerifyScreen';

const asha = { id: 7, name: 'Asha' };

async function setup() {
  const verify = jest.spyOn(api, 'verifyPhoneOtp');
  const view = await renderScreen(OtpVerifyScreen, { params: { mobile: '9876543210' } });
  // Keys are box positions from 0, and a skipped key leaves its box untouched. Whole-number keys
  // are listed in ascending order, so boxes fill from left to right however the object is written.
  const type = (digits: Record<number, string>) =>
    Object.entries(digits).forEach(([index, digit]) => fireEvent.changeText(codeBox(Number(index)), digit));
  return { ...view, verify, type, value: typedCode };
}

describe('OtpVerifyScreen', () => {
  it('shows the number after the fixed "+91 "', async () => {
    await setup();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
  });

  it.each([
    [{}, 'OTP is required'],
    [{ 0: '1', 1: '2', 3: '4' }, 'Invalid OTP'],
  ])('warns %j with %s, in English whatever the language', async (digits, warning) => {
    const { type, verify } = await setup();
    await act(() => i18n.changeLanguage('hi'));
    type(digits);
    // Finding the button by its Hindi title shows that the language did change, so the English
    // warning is not a leftover.
    fireEvent.press(screen.getByText('सत्यापित करें'));
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
  });

  it('ignores a letter, and a box keeps one digit', async () => {
    const { type, value } = await setup();
    type({ 0: 'a' });
    expect(value()).toBe('');
    type({ 0: '5', 1: '6' });
    // Box 0 already holds 5, and the 7 typed behind it is dropped instead of moving on to box 1.
    // The boxes therefore still read 56, not 57 or 576.
    type({ 0: '57' });
    expect(value()).toBe('56');
  });

  it('signs in with the reply user and then says so', async () => {
    const { type, verify, auth } = await setup();
    // The number 1 counts as a positive status, as `true` does in the tests below.
    verify.mockResolvedValue({ status: 1, user: asha });
    type({ 0: '1', 1: '2', 2: '3', 3: '4', 4: '5', 5: '6' });
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Login successful')).toBeTruthy();
    expect(verify).toHaveBeenCalledWith('9876543210', '123456', 'fake-push-token');
    expect(auth()).toMatchObject({ isLoggedIn: true, user: asha });
  });

  // With the push service giving nothing, the token kept in storage under `fcmToken` is used. When
  // that is missing too, null is sent and the sign-in still goes through.
  it.each([
    ['the stored push token', { fcmToken: 'stored-token' }, 'stored-token'],
    ['no token when the push service gives none', {}, null],
  ])('sends %s with the code', async (_case, stored: Record<string, string>, sent) => {
    pushFake.setToken(null);
    storageFake.seed(stored);
    const { type, verify } = await setup();
    verify.mockResolvedValue({ status: true, user: asha });
    type({ 0: '1', 1: '2', 2: '3', 3: '4', 4: '5', 5: '6' });
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Login successful')).toBeTruthy();
    expect(verify).toHaveBeenCalledWith('9876543210', '123456', sent);
  });

  it('keeps the session token of the reply with the member', async () => {
    const { type, verify, auth } = await setup();
    verify.mockResolvedValue({ status: true, user: asha, session_token: 'session-1' });
    type({ 0: '1', 1: '2', 2: '3', 3: '4', 4: '5', 5: '6' });
    fireEvent.press(screen.getByText('Verify'));
    // Waits for the signed-in state before reading storage, since the press returns before the
    // request and the storing are done.
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    expect(storageFake.read('session_token')).toBe('session-1');
  });

  // A user in the reply is not enough to sign in. Both replies carry one, but a status that is
  // false or absent makes them refusals.
  it.each([{ status: false, user: asha }, { user: asha }])('warns "Invalid OTP" on the reply %j', async (reply) => {
    const { type, verify, auth } = await setup();
    verify.mockResolvedValue(reply);
    type({ 0: '1', 1: '2', 2: '3', 3: '4', 4: '5', 5: '6' });
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(screen.queryByText('Login successful')).toBeNull();
    expect(auth().isLoggedIn).toBe(false);
  });

  it('says the request did not go through when verifying fails without a reply', async () => {
    const { type, verify, auth } = await setup();
    verify.mockRejectedValue('Network Error');
    type({ 0: '1', 1: '2', 2: '3', 3: '4', 4: '5', 5: '6' });
    fireEvent.press(screen.getByText('Verify'));
    expect(
      await screen.findByText('The request did not go through. Check your connection and try again.'),
    ).toBeTruthy();
    expect(auth().isLoggedIn).toBe(false);
  });

  it('fills all six boxes from a relayed code, replacing what was typed, and clears the relay', async () => {
    const { type, value, relay } = await setup();
    type({ 0: '9' });
    // Puts the code into the relay directly, the way a pushed code arrives, with no SMS involved.
    // An emptied relay shows that the screen took the code over and did not just copy it.
    act(() => relay().relayCode('482913'));
    await waitFor(() => expect(value()).toBe('482913'));
    expect(relay().code).toBeNull();
  });

  describe('a code that comes by SMS', () => {
    it.each([
      ['as the server sends it', 'Your Korvani code is 482913.\n\nFA+9qCX9VSu\n@korvani.example.org #482913'],
      ['without the extra lines', 'Your Korvani code is 482913.'],
      ["as a browser's WebOTP hands it over", '482913'],
    ])('fills the boxes, replacing what was typed, %s', async (_case, text) => {
      const { type, value, relay } = await setup();
      type({ 0: '9' });
      act(() => smsCodeFake.deliver(text));
      await waitFor(() => expect(value()).toBe('482913'));
      expect(relay().code).toBeNull();
    });

    // No six digits are found in this text, so nothing is put into the relay and the typed digit
    // survives.
    it('leaves the boxes as they are for an SMS without a code, such as the time-out notice', async () => {
      const { type, value } = await setup();
      type({ 0: '9' });
      act(() => smsCodeFake.deliver('Timeout Error.'));
      expect(value()).toBe('9');
    });

    // The count falls to 0 because the effect hands back the stop function, which React calls on
    // unmount. Without it every visit to the screen would leave a listener behind.
    it('is listened for only while the screen is open', async () => {
      const { unmount } = await setup();
      expect(smsCodeFake.listeners()).toBe(1);
      unmount();
      expect(smsCodeFake.listeners()).toBe(0);
    });
  });

  it('accepts a whole code pasted into one box', async () => {
    const { value } = await setup();
    // Pasted into the third box on purpose: the code must be laid out from the first box, wherever
    // the paste lands.
    fireEvent.changeText(codeBox(2), '482913');
    expect(value()).toBe('482913');
  });
});
