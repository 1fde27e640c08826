/*
 * Checks the recovery request screen from the typed address to the dialog, banner or next route.
 * The server call is spied on and each sending test sets its own reply, so the expectations cover
 * both what was sent and what the screen made of the answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogsFake } from '../../../platform/testing/dialogs';
import { api } from '../../../server/api';
import { renderScreen } from '../../testing/renderScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * Returns the spy and a one-step way to fill and submit the form, next to what renderScreen gives.
 */
async function setup() {
  const sent = jest.spyOn(api, 'sendForgotOtp');
  const view = await renderScreen(ForgotPasswordScreen, { otherRoutes: ['ForgotPasswordOtp', 'LoginWithEmail'] });
  const press = (email: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), email);
    fireEvent.press(screen.getByText('Get OTP'));
  };
  return { ...view, sent, press };
}

describe('ForgotPasswordScreen', () => {
  it('warns "Email is required" for an empty address and sends nothing', async () => {
    const { press, sent } = await setup();
    press('');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    expect(dialogsFake.shown()).toEqual([]);
  });

  // The leading space must survive both in the request and in the route params: the address is not
  // trimmed, and the code screen has to verify the same string that the code was requested for.
  it.each([true, 1, '1'])('opens the code screen with the address as typed when status is %j', async (status) => {
    const { press, sent, opened } = await setup();
    sent.mockResolvedValue({ status });
    press(' asha@example.com');
    await waitFor(() =>
      expect(opened).toEqual([{ route: 'ForgotPasswordOtp', params: { email: ' asha@example.com' } }]),
    );
    expect(sent).toHaveBeenCalledWith(' asha@example.com');
    expect(dialogsFake.shown()).toEqual([]);
  });

  // The string 'true' is not a positive status, although '1' is. None of these replies carries a
  // message, so the dialog falls back to its general text.
  it.each([{ status: false }, {}, { status: 'true' }, 'not json'])(
    'shows the "Error" dialog and stays on the reply %j',
    async (reply) => {
      const { press, sent, opened } = await setup();
      sent.mockResolvedValue(reply);
      press('asha@example.com');
      await waitFor(() =>
        expect(dialogsFake.shown()).toEqual([{ title: 'Error', message: 'Something went wrong!', buttons: [] }]),
      );
      expect(opened).toEqual([]);
    },
  );

  it('says the request did not go through when it fails without a reply', async () => {
    const { press, sent, opened } = await setup();
    // A rejection with a bare string stands for a request without a server answer. It is told in a
    // banner, which is why the dialog list must stay empty.
    sent.mockRejectedValue('timeout of 15000ms exceeded');
    press('asha@example.com');
    expect(
      await screen.findByText('The request did not go through. Check your connection and try again.'),
    ).toBeTruthy();
    expect(dialogsFake.shown()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('leads back to the e-mail sign-in with "Login"', async () => {
    const { opened } = await setup();
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(opened).toEqual([{ route: 'LoginWithEmail', params: undefined }]));
  });
});
