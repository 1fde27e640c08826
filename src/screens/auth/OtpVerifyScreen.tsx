/*
 * Checks the code sent to a phone number and signs the member in with the user and session token
 * from the reply. The number comes from the route and is shown above the boxes with its +91
 * prefix, but it goes to the server without it. Checking, sending, storing the sign-in and
 * announcing it run strictly in that order, and a failure at any step ends the run.
 */
import { View } from 'react-native';
import { useAuth } from '../../app/auth';
import { useT } from '../../i18n';
import { describeError, log } from '../../platform/log';
import { api } from '../../server/api';
import { isLooselyTrue, readSessionToken, readStatus, readUser } from '../../server/replies';
import { NOT_SENT, sendOrSay, useAlert } from '../../ui/alert';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { CodeEntry } from './CodeEntry';
import { phoneCodeProblem } from './phoneSignIn';
import type { AuthScreenProps } from './routes';

export function OtpVerifyScreen({ route }: AuthScreenProps<'OtpVerify'>) {
  const authStyles = useScriptFonts(authSheet);
  const { mobile } = route.params;
  const t = useT();
  const { showAlert } = useAlert();
  const { login } = useAuth();

  const handleOTPVerify = async (code: string) => {
    // The problem is already finished English text, so it is shown without t(): "124" gives
    // "Invalid OTP", and no request goes out.
    const problem = phoneCodeProblem(code);
    if (problem) {
      showAlert('warning', problem);
      return;
    }
    const reply = await sendOrSay(api.verifyPhoneOtp(mobile, code), showAlert, t('request_not_sent'));
    if (reply === NOT_SENT) return;
    if (!isLooselyTrue(readStatus(reply))) return;
    try {
      // Awaited, so that the success message appears only after the sign-in has been stored; a
      // rejection is logged and ends the run before it.
      await login(readUser(reply), readSessionToken(reply));
    } catch (error) {
      log.warn('Signed-in member could not be stored:', describeError(error));
      return;
    }
    showAlert('success', t('login_successful'));
  };

  return (
    <View style={authStyles.otpMainContainer}>
      <CodeEntry
        sentTo={`+91 ${mobile}`}
        backspaceRule="stepBack"
        submitTitle={t('verify')}
        onSubmit={(code) => void handleOTPVerify(code)}
      />
    </View>
  );
}
