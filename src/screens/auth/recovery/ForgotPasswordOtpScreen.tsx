/*
 * Takes the recovery code that was e-mailed to the address in the route and has the server check
 * it. CodeEntry collects the digits and calls the submit handler, which checks them locally, sends
 * them, and answers with a verdict on whether the digits stay. An accepted code leads on to the
 * new-password screen.
 */
import { View } from 'react-native';
import { useT } from '../../../i18n';
import { api } from '../../../server/api';
import { readResetToken } from '../../../server/replies';
import { sendOrSay, useAlert } from '../../../ui/alert';
import type { Track } from '../../../ui/usePending';
import { LogoHeader } from '../../../ui/LogoHeader';
import { authStyles } from '../../../ui/theme';
import { CodeEntry, type CodeVerdict } from '../CodeEntry';
import { recoveryCodeProblem } from './passwordRecovery';
import { isPositive } from '../phoneSignIn';
import type { AuthScreenProps } from '../routes';
import { useResendRecoveryCode } from '../useResendCode';

export function ForgotPasswordOtpScreen({ navigation, route }: AuthScreenProps<'ForgotPasswordOtp'>) {
  const { email } = route.params;
  const t = useT();
  const { showAlert } = useAlert();

  const resend = useResendRecoveryCode(email);

  const handleOTPsubmit = async (code: string, track: Track): Promise<CodeVerdict> => {
    const problem = recoveryCodeProblem(code);
    if (problem) {
      showAlert('warning', t(problem));
      return 'keep';
    }
    const outcome = await sendOrSay(track(api.verifyForgotOtp(email, code)), isPositive, showAlert, {
      refused: t('dynamic_error_message'),
    });
    // Only a refusal empties the boxes. When the request did not go through, the digits stay, so
    // the same code can be sent again without retyping.
    if (outcome.kind === 'refused') return 'clear';
    if (outcome.kind !== 'accepted') return 'keep';
    const resetToken = readResetToken(outcome.reply);
    // Without a token the key is left out of the params, and the reset request then carries
    // undefined in its place.
    navigation.navigate('ResetPassword', resetToken ? { email, resetToken } : { email });
    return 'keep';
  };

  return (
    <View style={authStyles.otpMainContainer}>
      <LogoHeader />
      <CodeEntry
        sentTo={email}
        backspaceRule="clearAndStepBack"
        autoFocusFirst
        returnKeyType="done"
        submitTitle={t('verify_otp')}
        onSubmit={handleOTPsubmit}
        onResend={() => void resend()}
        backTitle={t('change_email')}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}
