import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, replyServer, signedIn, statusRows, toldByStatus, warning } from '../../testing/replyTable';
import { ChangePassword } from './ChangePassword';

const replies = replyServer();
const PASSWORD = 'amber-kettle-19';

describe('ChangePassword, by the reply to the change', () => {
  it.each(
    statusRows(
      'changePassword',
      toldByStatus(
        {
          errorBody: warning(SERVER_WORDS),
          accepted: { banner: { type: 'success', text: 'Password Changed successfully!!' } },
          refused: warning('Password change failed'),
        },
        // A refusal in the server's words shows them, whatever they say.
        { 'status false': warning('Changed') },
      ),
    ),
  )('%s: %s', async (_row, _outcome, answer, told) => {
    signedIn();
    const view = await renderScreen(ChangePassword);
    const answered = replies.answer('changePassword', answer);
    fireEvent.changeText(screen.getByLabelText('Current Password'), `${PASSWORD}-old`);
    fireEvent.changeText(screen.getByLabelText('New Password'), PASSWORD);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    await expectTold(answered, told, view);
  });
});
