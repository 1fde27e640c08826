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
import { OtpVerifyScreen } from './OtpVerifyScreen';

describeReplies('OtpVerifyScreen, by the reply to the code', {
  operation: 'verifyPhoneOtp',
  rows: [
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
  ],
  open: () => renderScreen(OtpVerifyScreen, { params: { mobile: '9876543210' } }),
  send: () => {
    typeCode();
    fireEvent.press(screen.getByText('Verify'));
  },
});
