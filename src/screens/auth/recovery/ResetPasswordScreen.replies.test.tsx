import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, replyServer, statusRows, toldByStatus, warning } from '../../testing/replyTable';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const replies = replyServer();

describe('ResetPasswordScreen, by the reply to the reset', () => {
  it.each(
    statusRows(
      'resetPassword',
      toldByStatus({
        errorBody: warning(SERVER_WORDS),
        accepted: { dialog: { title: 'Success', message: 'Password Changed successfully!!' }, opens: 'LoginWithEmail' },
        refused: warning('Password reset'),
      }),
    ),
  )('%s: %s', async (_row, _outcome, answer, told) => {
    const view = await renderScreen(ResetPasswordScreen, {
      params: { email: 'meera@example.com' },
      otherRoutes: ['LoginWithEmail'],
    });
    const answered = replies.answer('resetPassword', answer);
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), 'quiet-lantern-42');
    fireEvent.changeText(screen.getByPlaceholderText('Re-enter your password'), 'quiet-lantern-42');
    fireEvent.press(screen.getByText('Reset Password'));
    await expectTold(answered, told, view);
  });
});
