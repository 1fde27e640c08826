import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS, TAKEN_ADDRESS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import {
  expectTold,
  refusalRows,
  replyServer,
  statusRows,
  toldByStatus,
  warning,
  type Told,
} from '../../testing/replyTable';
import { RegisterScreen } from './RegisterScreen';

const replies = replyServer();
const REGISTERED: Told = { banner: { type: 'success', text: 'Registration successful' }, opens: 'LoginWithEmail' };

describe('RegisterScreen, by the reply to the registration', () => {
  it.each([
    ...statusRows(
      'registerUser',
      // Only `false` refuses a registration.
      toldByStatus(
        { errorBody: warning(SERVER_WORDS), accepted: REGISTERED, refused: REGISTERED },
        { 'status false': warning(TAKEN_ADDRESS) },
      ),
    ),
    ...refusalRows('warning'),
  ])('%s: %s', async (_row, _outcome, answer, told) => {
    const view = await renderScreen(RegisterScreen, { otherRoutes: ['LoginWithEmail', 'LoginWithPhone'] });
    const answered = replies.answer('registerUser', answer);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your name here'), 'Meera Joshi');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), 'meera@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password here'), 'quiet-lantern-42');
    fireEvent.press(screen.getByText('Register'));
    await expectTold(answered, told, view);
  });
});
