/*
 * Plays a table of server replies against the recovery request and compares what the member is
 * told and whether the code screen opens. The refused rows expect the server's own message in the
 * error dialog, even when it reads like a success.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, refusalRows, statusRows, toldByStatus } from '../../testing/replyTable';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

describeReplies('ForgotPasswordScreen, by the reply to the recovery request', {
  operation: 'sendForgotOtp',
  rows: [
    ...statusRows(
      'sendForgotOtp',
      toldByStatus({
        errorBody: { dialog: { title: 'Error', message: SERVER_WORDS } },
        accepted: { opens: 'ForgotPasswordOtp' },
        refused: { dialog: { title: 'Error', message: 'Code sent' } },
      }),
    ),
    ...refusalRows('dialog'),
  ],
  open: () => renderScreen(ForgotPasswordScreen, { otherRoutes: ['ForgotPasswordOtp', 'LoginWithEmail'] }),
  // The address must not be empty, or the local check would end the press before any request is
  // made.
  send: () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), 'meera@example.com');
    fireEvent.press(screen.getByText('Get OTP'));
  },
});
