/*
 * Plays a table of server replies against the e-mail sign-in and compares the banner and whether
 * the member ends up signed in. What decides is the member record in the reply rather than a
 * positive status.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, refusalRows, statusRows, toldByStatus, warning, type Told } from '../../testing/replyTable';
import { LoginWithEmailScreen } from './LoginWithEmailScreen';

/**
 * Used for accepted and refused statuses alike, since both sign the member in here.
 */
const SIGNED_IN: Told = { banner: { type: 'success', text: 'Login successful' }, signsIn: true };

describeReplies('LoginWithEmailScreen, by the reply to the sign-in', {
  operation: 'loginUser',
  rows: [
    ...statusRows(
      'loginUser',
      // Any reply with a member record is taken as a sign-in; only `false` refuses it.
      toldByStatus(
        { errorBody: warning(SERVER_WORDS), accepted: SIGNED_IN, refused: SIGNED_IN },
        { 'status false': warning('Login failed') },
      ),
    ),
    ...refusalRows('warning', { replyText: 'Login failed' }),
  ],
  open: () => renderScreen(LoginWithEmailScreen, { otherRoutes: ['ForgotPassword', 'LoginWithPhone', 'Register'] }),
  // Both fields need a value, or the local check would stop the press before the request.
  send: () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), 'meera@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password here'), 'quiet-lantern-42');
    fireEvent.press(screen.getByText('Login'));
  },
});
