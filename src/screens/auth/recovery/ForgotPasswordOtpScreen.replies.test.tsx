import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import {
  CLEARED_CODE,
  expectTold,
  refusalRows,
  replyServer,
  statusRows,
  toldByStatus,
  typeCode,
  warning,
} from '../../testing/replyTable';
import { ForgotPasswordOtpScreen } from './ForgotPasswordOtpScreen';

const replies = replyServer();

describe('ForgotPasswordOtpScreen, by the reply to the recovery code', () => {
  it.each([
    ...statusRows(
      'verifyForgotOtp',
      toldByStatus({
        errorBody: { ...warning(SERVER_WORDS), fields: CLEARED_CODE },
        accepted: { opens: 'ResetPassword' },
        refused: { ...warning('Code verified'), fields: CLEARED_CODE },
      }),
    ),
    // A refused code is cleared for the next try.
    ...refusalRows('warning', { too: { fields: CLEARED_CODE } }),
  ])('%s: %s', async (_row, _outcome, answer, told) => {
    const view = await renderScreen(ForgotPasswordOtpScreen, {
      params: { email: 'meera@example.com' },
      otherRoutes: ['ResetPassword'],
    });
    const answered = replies.answer('verifyForgotOtp', answer);
    typeCode();
    fireEvent.press(screen.getByText('Verify OTP'));
    await expectTold(answered, told, view);
  });
});
