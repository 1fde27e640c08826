import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, refusalRows, replyServer, statusRows, toldByStatus, warning } from '../../testing/replyTable';
import { LoginWithPhoneScreen } from './LoginWithPhoneScreen';

const replies = replyServer();

describe('LoginWithPhoneScreen, by the reply to the code request', () => {
  it.each([
    ...statusRows(
      'loginWithPhone',
      toldByStatus({
        errorBody: warning(SERVER_WORDS),
        accepted: { opens: 'OtpVerify' },
        refused: warning('OTP sent'),
      }),
    ),
    ...refusalRows('warning'),
  ])('%s: %s', async (_row, _outcome, answer, told) => {
    const view = await renderScreen(LoginWithPhoneScreen, { otherRoutes: ['OtpVerify', 'LoginWithEmail'] });
    const answered = replies.answer('loginWithPhone', answer);
    fireEvent.changeText(screen.getByPlaceholderText('XXX-XXX-XXXX'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
    await expectTold(answered, told, view);
  });
});
