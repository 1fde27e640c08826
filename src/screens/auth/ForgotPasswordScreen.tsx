/*
 * Asks for the e-mail address of a forgotten password, has a recovery code sent to it and moves on
 * to the code screen. The address lives in this screen's state until then, so an attempt that
 * stops early leaves it in the field to be corrected or sent again.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useT } from '../../i18n';
import { useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { recoveryEmailProblem } from './passwordRecovery';
import { PromptLink } from './PromptLink';
import type { AuthScreenProps } from './routes';
import { sendRecoveryCode } from './sendCode';
import { SignInField } from './SignInField';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const authStyles = useScriptFonts(authSheet);
  const t = useT();
  const { showAlert } = useAlert();
  const [email, setEmail] = useState('');

  const handleform = async () => {
    // Checked before the request, so an address with a problem costs only a warning and nothing
    // goes to the server.
    const problem = recoveryEmailProblem(email);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // The sender gets `showAlert` and `t`, so this screen adds no message of its own when the
    // result is falsy.
    if (!(await sendRecoveryCode(email, showAlert, t))) return;
    // The same string that was sent goes along, because the code screen verifies the code against
    // this address.
    navigation.navigate('ForgotPasswordOtp', { email });
  };

  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <View style={authStyles.formContainer}>
        <LogoHeader />
        <SignInField
          label={t('enter_email_here')}
          placeholder={t('enter_email_here')}
          icon="email"
          value={email}
          onChangeText={setEmail}
        />
        <CustomButton title={t('get_otp')} onPress={() => void handleform()} />
        <PromptLink
          prompt={t('remember_your_password')}
          link={t('login')}
          onPress={() => navigation.navigate('LoginWithEmail')}
        />
      </View>
    </ScrollView>
  );
}
