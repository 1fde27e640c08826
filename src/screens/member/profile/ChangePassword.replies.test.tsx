/*
 * Runs the password form through the table of server replies and checks the banner each one
 * brings. The rows come from the shared status table, with one override for a refusal that carries
 * its own words; opening and sending are the two steps below.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, signedIn, statusRows, toldByStatus, warning } from '../../testing/replyTable';
import { ChangePassword } from './ChangePassword';

const PASSWORD = 'amber-kettle-19';

describeReplies('ChangePassword, by the reply to the change', {
  operation: 'changePassword',
  rows: statusRows(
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
  open: () => {
    signedIn();
    return renderScreen(ChangePassword);
  },
  send: () => {
    // The current password differs from the new one by its ending, while the two new entries are
    // the same; a mismatch would be stopped on screen and no reply would ever come.
    fireEvent.changeText(screen.getByLabelText('Current Password'), `${PASSWORD}-old`);
    fireEvent.changeText(screen.getByLabelText('New Password'), PASSWORD);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
  },
});
