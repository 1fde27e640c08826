/*
 * Plays a table of server replies against the registration and compares the banner and the route
 * that follow. Almost every status counts as a success here, so the interesting rows are the
 * explicit false and the error replies.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS, TAKEN_ADDRESS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, refusalRows, statusRows, toldByStatus, warning, type Told } from '../../testing/replyTable';
import { RegisterScreen } from './RegisterScreen';

/**
 * Shared by the accepted and the refused rows, because a status that other screens would treat as
 * a refusal still registers the member.
 */
const REGISTERED: Told = { banner: { type: 'success', text: 'Registration successful' }, opens: 'LoginWithEmail' };

describeReplies('RegisterScreen, by the reply to the registration', {
  operation: 'registerUser',
  rows: [
    ...statusRows(
      'registerUser',
      // Only `false` refuses a registration.
      toldByStatus(
        { errorBody: warning(SERVER_WORDS), accepted: REGISTERED, refused: REGISTERED },
        { 'status false': warning(TAKEN_ADDRESS) },
      ),
    ),
    ...refusalRows('warning'),
  ],
  open: () => renderScreen(RegisterScreen, { otherRoutes: ['LoginWithEmail', 'LoginWithPhone'] }),
  // All three fields need a value, or the local check would stop the press before the request.
  send: () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your name here'), 'Meera Joshi');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), 'meera@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password here'), 'quiet-lantern-42');
    fireEvent.press(screen.getByText('Register'));
  },
});
