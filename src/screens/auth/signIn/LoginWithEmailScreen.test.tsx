/*
 * Checks the e-mail sign-in from the typed input to the signed-in state. A sign-in also carries a
 * push token, so the tests control the stored token and the push service through fakes and look at
 * the token argument of the request. Further tests cover which replies sign the member in, what is
 * stored, the warnings that leave the member signed out, and the ways to the other screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PUSH_TOKEN_TIME_LIMIT_MS } from '../../../notifications';
import { pushFake } from '../../../platform/testing/push';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import { renderScreen } from '../../testing/renderScreen';
import { LoginWithEmailScreen } from './LoginWithEmailScreen';

const asha = { id: 7, name: 'Asha', email: 'asha@example.com' };

/**
 * Besides the spy and the press helper, the view supplies auth(), which the tests call again after
 * each step to read the current sign-in state.
 */
async function setup() {
  const sent = jest.spyOn(api, 'loginUser');
  const view = await renderScreen(LoginWithEmailScreen, {
    otherRoutes: ['ForgotPassword', 'LoginWithPhone', 'Register'],
  });
  const press = (email: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password here'), password);
    fireEvent.press(screen.getByText('Login'));
  };
  return { ...view, sent, press };
}

describe('LoginWithEmailScreen', () => {
  // With both fields empty the address is named first, so only one warning appears at a time.
  it.each([
    ['', '', 'Email is required'],
    ['', 'secret', 'Email is required'],
    ['asha@example.com', '', 'Password is required'],
  ])('warns about %j / %j before asking for a token or sending', async (email, password, warning) => {
    const { press, sent } = await setup();
    press(email, password);
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // The check comes before the token lookup, so wrong input never costs a call to the push
    // service.
    expect(pushFake.tokenRequests()).toBe(0);
  });

  it('sends the input as typed with the cached push token', async () => {
    // Seeded before rendering and pressing, so the token is already in the store when the sign-in
    // looks for it.
    storageFake.seed({ fcmToken: 'cached-token' });
    const { press, sent } = await setup();
    sent.mockResolvedValue({ status: true, user: asha });
    press(' asha@example.com', 'se cret ');
    expect(await screen.findByText('Login successful')).toBeTruthy();
    expect(sent).toHaveBeenCalledWith(' asha@example.com', 'se cret ', 'cached-token');
    // A stored token is used as it is; the push service must not be asked again.
    expect(pushFake.tokenRequests()).toBe(0);
  });

  // A missing token does not block the sign-in; null is sent in its place.
  it('signs in without a token when the push service has none', async () => {
    pushFake.setToken(null);
    const { press, sent, auth } = await setup();
    sent.mockResolvedValue({ status: true, user: asha });
    press('asha@example.com', 'secret');
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    expect(sent).toHaveBeenCalledWith('asha@example.com', 'secret', null);
  });

  it('signs in without a token once a push service that never answers has had its time limit', async () => {
    // Fake timers let the test stand just before and exactly at the limit without really waiting.
    jest.useFakeTimers();
    try {
      pushFake.stallGetToken();
      const { press, sent, auth } = await setup();
      sent.mockResolvedValue({ status: true, user: asha });
      press('asha@example.com', 'secret');
      // The store is read first; the time limit runs from the push service's request.
      await act(async () => undefined);
      // The request count shows that the store has been read and the push service asked, so the
      // time limit is now running. Advancing the clock earlier would measure from the wrong
      // moment.
      expect(pushFake.tokenRequests()).toBe(1);
      // One millisecond short of the limit the sign-in must still be waiting, and the next step
      // supplies that last millisecond. Together they fix the limit exactly, not just roughly.
      await act(async () => {
        jest.advanceTimersByTime(PUSH_TOKEN_TIME_LIMIT_MS - 1);
      });
      expect(sent).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(sent).toHaveBeenCalledWith('asha@example.com', 'secret', null);
      await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    } finally {
      // Restored in finally, so that a failed expectation does not leave the following tests on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  // A reply without a session token still signs the member in; the store then holds null under
  // that key.
  it.each([
    ["with the reply's session token", { status: true, user: asha, session_token: 'session-1' }, 'session-1'],
    ['without one from a server that issues none', { status: true, user: asha }, null],
  ])('keeps the member %s', async (_case, reply, stored) => {
    const { press, sent, auth } = await setup();
    sent.mockResolvedValue(reply);
    press('asha@example.com', 'secret');
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    expect(storageFake.read('session_token')).toBe(stored);
  });

  // A user record is enough: a missing status or the string "0" signs in just as true does. Only
  // the boolean false refuses, as the failure cases below show.
  it.each([
    { case: 'status true', reply: { status: true, user: asha } },
    { case: 'no status', reply: { user: asha } },
    { case: 'status "0"', reply: { status: '0', user: asha } },
  ])('signs in and says so on a reply with $case', async ({ reply }) => {
    const { press, sent, auth } = await setup();
    sent.mockResolvedValue(reply);
    press('asha@example.com', 'secret');
    expect(await screen.findByText('Login successful')).toBeTruthy();
    expect(auth()).toMatchObject({ isLoggedIn: true, user: asha });
  });

  // The first two rows are mirror images: false refuses even with a user record, and true is not
  // enough without one. The second gets a different warning, because the server did accept but
  // gave nobody to sign in.
  it.each([
    { case: 'a reply with status false', answer: { reply: { status: false, user: asha } }, warning: 'Login failed' },
    { case: 'an accepted reply without a user', answer: { reply: { status: true } }, warning: 'Something went wrong!' },
    {
      case: 'a request that times out',
      answer: { failure: 'timeout of 15000ms exceeded' },
      warning: 'The request did not go through. Check your connection and try again.',
    },
  ])('stays signed out with "$warning" on $case', async ({ answer, warning }) => {
    const { press, sent, auth } = await setup();
    // A reply resolves the call and a failure rejects it, here with the text of a timeout.
    if ('reply' in answer && answer.reply) sent.mockResolvedValue(answer.reply);
    else sent.mockRejectedValue(answer.failure);
    press('asha@example.com', 'secret');
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(auth().isLoggedIn).toBe(false);
  });

  // The action key of the e-mail field must not submit; only that of the last field does. The
  // token sent is the push fake's own, as nothing was seeded in the store.
  it("signs in from the password field's action key as from the button", async () => {
    const { sent } = await setup();
    sent.mockResolvedValue({ status: true, user: asha });
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), 'asha@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password here'), 'secret');
    fireEvent(screen.getByPlaceholderText('Enter your email here'), 'submitEditing');
    expect(sent).not.toHaveBeenCalled();
    fireEvent(screen.getByPlaceholderText('Enter your password here'), 'submitEditing');
    expect(await screen.findByText('Login successful')).toBeTruthy();
    expect(sent).toHaveBeenCalledWith('asha@example.com', 'secret', 'fake-push-token');
  });

  it('starts the password masked and shows it with the toggle', async () => {
    await setup();
    // A function rather than a stored element, so each expectation looks the field up again after
    // the toggle has re-rendered it.
    const field = () => screen.getByPlaceholderText('Enter your password here');
    expect(field()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByPlaceholderText('Enter your email here')).toHaveProp('keyboardType', 'email-address');
  });

  // Each control opens its route with no params, so an address already typed is not carried over.
  it.each([
    ['Forgot your Password?', 'ForgotPassword'],
    ['Login with Phone Number', 'LoginWithPhone'],
    ['Register', 'Register'],
  ])('"%s" opens %s', async (control, route) => {
    const { opened } = await setup();
    fireEvent.press(screen.getByText(control));
    await waitFor(() => expect(opened).toEqual([{ route, params: undefined }]));
  });
});
