/*
 * Checks what the phone sign-in screen shows or opens for the different replies to its code
 * request. The rows pair replies with expected results, while `open` and `send` say how to draw
 * the screen and get the request out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, refusalRows, statusRows, toldByStatus, warning } from '../../testing/replyTable';
import { LoginWithPhoneScreen } from './LoginWithPhoneScreen';

describeReplies('LoginWithPhoneScreen, by the reply to the code request', {
  operation: 'loginWithPhone',
  rows: [
    ...statusRows(
      'loginWithPhone',
      toldByStatus({
        errorBody: warning(SERVER_WORDS),
        accepted: { opens: 'OtpVerify' },
        refused: warning('OTP sent'),
      }),
    ),
    ...refusalRows('warning'),
  ],
  open: () => renderScreen(LoginWithPhoneScreen, { otherRoutes: ['OtpVerify', 'LoginWithEmail'] }),
  // The number has to pass the screen's own check, otherwise no request would go out.
  send: () => {
    fireEvent.changeText(screen.getByPlaceholderText('XXX-XXX-XXXX'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  },
});
