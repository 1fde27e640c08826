/*
 * Verifies the six-digit code sent to a phone number and signs the member in. `CodeEntry` collects
 * the digits and calls the handler with the code and a `track` for the request; the handler
 * answers with a verdict on the typed digits. Codes that arrive by SMS while the screen is open go
 * through the code relay. The number comes from the route and is used for the request, the resend
 * and the heading.
 */
import { View } from 'react-native';
import { useAuth } from '../../../app/auth';
import { useT } from '../../../i18n';
import { getFCMToken } from '../../../notifications';
import { describeError, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { readSessionToken, readUser } from '../../../server/replies';
import { sendOrSay, useAlert } from '../../../ui/alert';
import type { Track } from '../../../ui/usePending';
import { authStyles } from '../../../ui/theme';
import { CodeEntry, type CodeVerdict } from '../CodeEntry';
import { isPositive, phoneCodeProblem } from '../phoneSignIn';
import { useResendPhoneCode } from '../useResendCode';
import { useSmsCodeRelay } from './smsCodeRelay';
import type { AuthScreenProps } from '../routes';

export function OtpVerifyScreen({ navigation, route }: AuthScreenProps<'OtpVerify'>) {
  const { mobile } = route.params;
  const t = useT();
  const { showAlert } = useAlert();
  const { login } = useAuth();

  const resend = useResendPhoneCode(mobile);
  useSmsCodeRelay();

  // Gives 'clear' only when the server refused the code. A local problem, a request that did not
  // go through and a finished sign-in all give 'keep', so a member with a bad connection can
  // submit the same digits again.
  const handleOTPVerify = async (code: string, track: Track): Promise<CodeVerdict> => {
    const problem = phoneCodeProblem(code);
    if (problem) {
      showAlert('warning', problem);
      return 'keep';
    }
    // The device that types the code is the one the member proves; it goes on without a token.
    const token = await getFCMToken();
    // `sendOrSay` is handed `showAlert` and tells the failures itself, which is why the branches
    // below return without a banner.
    const outcome = await sendOrSay(track(api.verifyPhoneOtp(mobile, code, token)), isPositive, showAlert, {
      refused: 'Invalid OTP',
    });
    if (outcome.kind === 'refused') return 'clear';
    if (outcome.kind !== 'accepted') return 'keep';
    try {
      await login(readUser(outcome.reply), readSessionToken(outcome.reply));
    } catch (error) {
      log.warn('Signed-in member could not be stored:', describeError(error));
      return 'keep';
    }
    // Reached only after `login` has resolved, so the banner never comes before the session is
    // stored.
    showAlert('success', t('login_successful'));
    return 'keep';
  };

  return (
    <View style={authStyles.otpMainContainer}>
      <CodeEntry
        sentTo={`+91 ${mobile}`}
        backspaceRule="stepBack"
        submitTitle={t('verify')}
        onSubmit={handleOTPVerify}
        onResend={() => void resend()}
        backTitle={t('change_number')}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}
