/*
 * Checks how the code screen answers the different replies to its verify request, with an accepted
 * one signing in under a success banner. `send` types a code first, because the screen stops an
 * empty one before any request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { typeCode } from '../../testing/codeBoxes';
import { codeReplyRows, describeReplies } from '../../testing/replyTable';
import { OtpVerifyScreen } from './OtpVerifyScreen';

describeReplies('OtpVerifyScreen, by the reply to the code', {
  operation: 'verifyPhoneOtp',
  rows: codeReplyRows('verifyPhoneOtp', {
    accepted: { banner: { type: 'success', text: 'Login successful' }, signsIn: true },
    refusedWords: 'Verified',
  }),
  open: () => renderScreen(OtpVerifyScreen, { params: { mobile: '9876543210' } }),
  send: () => {
    typeCode();
    fireEvent.press(screen.getByText('Verify'));
  },
});
