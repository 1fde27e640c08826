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
import { OtpVerifyScreen } from './OtpVerifyScreen';

const replies = replyServer();

describe('OtpVerifyScreen, by the reply to the code', () => {
  it.each([
    ...statusRows(
      'verifyPhoneOtp',
      toldByStatus({
        errorBody: { ...warning(SERVER_WORDS), fields: CLEARED_CODE },
        accepted: { banner: { type: 'success', text: 'Login successful' }, signsIn: true },
        refused: { ...warning('Verified'), fields: CLEARED_CODE },
      }),
    ),
    // A refused code is cleared for the next try.
    ...refusalRows('warning', { too: { fields: CLEARED_CODE } }),
  ])('%s: %s', async (_row, _outcome, answer, told) => {
    const view = await renderScreen(OtpVerifyScreen, { params: { mobile: '9876543210' } });
    const answered = replies.answer('verifyPhoneOtp', answer);
    typeCode();
    fireEvent.press(screen.getByText('Verify'));
    await expectTold(answered, told, view);
  });
});
