import { fireEvent, screen } from '@testing-library/react-native';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import {
  CLEARED_CODE,
  describeReplies,
  refusalRows,
  statusRows,
  toldByStatus,
  typeCode,
  warning,
} from '../../testing/replyTable';
import { ForgotPasswordOtpScreen } from './ForgotPasswordOtpScreen';

describeReplies('ForgotPasswordOtpScreen, by the reply to the recovery code', {
  operation: 'verifyForgotOtp',
  rows: [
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
  ],
  open: () =>
    renderScreen(ForgotPasswordOtpScreen, { params: { email: 'meera@example.com' }, otherRoutes: ['ResetPassword'] }),
  send: () => {
    typeCode();
    fireEvent.press(screen.getByText('Verify OTP'));
  },
});
