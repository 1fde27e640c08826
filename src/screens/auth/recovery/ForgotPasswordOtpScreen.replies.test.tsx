/*
 * Runs the recovery code screen through the shared table of server replies. This file supplies the
 * operation, how the screen opens and how a code is sent; an accepted reply is expected to open
 * ResetPassword.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { typeCode } from '../../testing/codeBoxes';
import { codeReplyRows, describeReplies } from '../../testing/replyTable';
import { ForgotPasswordOtpScreen } from './ForgotPasswordOtpScreen';

describeReplies('ForgotPasswordOtpScreen, by the reply to the recovery code', {
  operation: 'verifyForgotOtp',
  rows: codeReplyRows('verifyForgotOtp', { accepted: { opens: 'ResetPassword' }, refusedWords: 'Code verified' }),
  open: () =>
    renderScreen(ForgotPasswordOtpScreen, { params: { email: 'meera@example.com' }, otherRoutes: ['ResetPassword'] }),
  // Fills the boxes before pressing, since an incomplete code would be stopped by the screen's own
  // check and never reach the reply under test.
  send: () => {
    typeCode();
    fireEvent.press(screen.getByText('Verify OTP'));
  },
});
