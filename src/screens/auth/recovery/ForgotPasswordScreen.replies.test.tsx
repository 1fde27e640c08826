import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, refusalRows, replyServer, statusRows, toldByStatus } from '../../testing/replyTable';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const replies = replyServer();

describe('ForgotPasswordScreen, by the reply to the recovery request', () => {
  it.each([
    ...statusRows(
      'sendForgotOtp',
      toldByStatus({
        errorBody: { dialog: { title: 'Error', message: SERVER_WORDS } },
        accepted: { opens: 'ForgotPasswordOtp' },
        refused: { dialog: { title: 'Error', message: 'Code sent' } },
      }),
    ),
    ...refusalRows('dialog'),
  ])('%s: %s', async (_row, _outcome, answer, told) => {
    const view = await renderScreen(ForgotPasswordScreen, { otherRoutes: ['ForgotPasswordOtp', 'LoginWithEmail'] });
    const answered = replies.answer('sendForgotOtp', answer);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email here'), 'meera@example.com');
    fireEvent.press(screen.getByText('Get OTP'));
    await expectTold(answered, told, view);
  });
});
