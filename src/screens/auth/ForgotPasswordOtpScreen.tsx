/*
 * Takes the recovery code for the address in the route params and opens ResetPassword once the
 * server accepts it. A local check runs first, then the request, then the reading of its status;
 * the first of them to fail ends the attempt with the user still here.
 */
import { View } from 'react-native';
import { useT } from '../../i18n';
import { api } from '../../server/api';
import { isLooselyTrue, readResetToken, readStatus } from '../../server/replies';
import { NOT_SENT, sendOrSay, useAlert } from '../../ui/alert';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { CodeEntry } from './CodeEntry';
import { recoveryCodeProblem } from './passwordRecovery';
import type { AuthScreenProps } from './routes';

export function ForgotPasswordOtpScreen({ navigation, route }: AuthScreenProps<'ForgotPasswordOtp'>) {
  const authStyles = useScriptFonts(authSheet);
  const { email } = route.params;
  const t = useT();
  const { showAlert } = useAlert();

  const handleOTPsubmit = async (code: string) => {
    const problem = recoveryCodeProblem(code);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    const reply = await sendOrSay(api.verifyForgotOtp(email, code), showAlert, t('request_not_sent'));
    // The alert and its text were already handed to sendOrSay, so nothing is added here. NOT_SENT
    // has to be ruled out before the value is read as a server reply.
    if (reply === NOT_SENT) return;
    if (!isLooselyTrue(readStatus(reply))) {
      showAlert('warning', t('dynamic_error_message'));
      return;
    }
    const resetToken = readResetToken(reply);
    // Without a token in the reply, the params carry no `resetToken` key at all.
    navigation.navigate('ResetPassword', resetToken ? { email, resetToken } : { email });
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
        onSubmit={(code) => void handleOTPsubmit(code)}
      />
    </View>
  );
}
