/*
 * Plays a table of server replies against the password reset and compares the banner, the dialog
 * and the route that follow. An accepted reset is expected to show the success dialog and to open
 * the e-mail sign-in; a refused one shows the server's message as a warning.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, statusRows, toldByStatus, warning } from '../../testing/replyTable';
import { ResetPasswordScreen } from './ResetPasswordScreen';

describeReplies('ResetPasswordScreen, by the reply to the reset', {
  operation: 'resetPassword',
  rows: statusRows(
    'resetPassword',
    toldByStatus({
      errorBody: warning(SERVER_WORDS),
      accepted: { dialog: { title: 'Success', message: 'Password Changed successfully!!' }, opens: 'LoginWithEmail' },
      refused: warning('Password reset'),
    }),
  ),
  open: () =>
    renderScreen(ResetPasswordScreen, { params: { email: 'meera@example.com' }, otherRoutes: ['LoginWithEmail'] }),
  // Both entries must be equal and not empty, or the local check would stop the press before the
  // request.
  send: () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), 'quiet-lantern-42');
    fireEvent.changeText(screen.getByPlaceholderText('Re-enter your password'), 'quiet-lantern-42');
    fireEvent.press(screen.getByText('Reset Password'));
  },
});
