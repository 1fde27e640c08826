/*
 * Sets a new password for the address handed over by the route and then opens the e-mail sign-in
 * screen. The route also supplies the reset token, which goes out with the request beside both
 * typed passwords. The local check chooses how its problem is shown, as a banner or as a dialog,
 * and either one stops the request. After that the outcome's kind decides between staying and
 * moving on.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useT } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { api } from '../../server/api';
import { sendOrSay, useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { resetProblem } from './passwordRecovery';
import { PromptLink } from './PromptLink';
import { isPositive } from './phoneSignIn';
import type { AuthScreenProps } from './routes';
import { SignInField } from './SignInField';

export function ResetPasswordScreen({ navigation, route }: AuthScreenProps<'ResetPassword'>) {
  const authStyles = useScriptFonts(authSheet);
  // Neither value is shown or can be edited here; both are passed unchanged to resetPassword, so
  // whoever opens this screen has to supply them.
  const { email, resetToken } = route.params;
  const t = useT();
  const { showAlert } = useAlert();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const handleResetPassword = async () => {
    // The result is empty when the passwords pass, hence the optional chaining below. Otherwise
    // its show field selects the banner or the dialog, and its key is translated at that point.
    const problem = resetProblem(password, confirmation);
    if (problem?.show === 'banner') {
      showAlert('warning', t(problem.key));
      return;
    }
    if (problem?.show === 'dialog') {
      dialogs.show('Error', t(problem.key));
      return;
    }
    // A refusal without the server's words shows nothing, as before; its words are shown.
    const outcome = await sendOrSay(
      api.resetPassword(email, password, confirmation, resetToken),
      isPositive,
      showAlert,
      {
        refused: null,
        notSent: t('request_not_sent'),
      },
    );
    // Stays on the form with both passwords kept. Here isPositive is the judge, so a reply without
    // a status is not accepted, unlike on the registration form.
    if (outcome.kind !== 'accepted') return;
    // The dialog stays over the sign-in screen until the member dismisses it.
    dialogs.show('Success', t('password_change_success'));
    navigation.navigate('LoginWithEmail');
  };

  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <View style={authStyles.formContainer}>
        <LogoHeader />
        <SignInField
          label={t('new_password')}
          type="password"
          showPassword
          placeholder={t('enter_new_password')}
          value={password}
          onChangeText={setPassword}
        />
        <SignInField
          label={t('confirm_password')}
          type="password"
          showPassword={false}
          placeholder={t('re_enter_password')}
          value={confirmation}
          onChangeText={setConfirmation}
        />
        <CustomButton title={t('reset_password')} onPress={() => void handleResetPassword()} />
        <PromptLink
          prompt={t('remember_your_password')}
          link={t('login')}
          onPress={() => navigation.navigate('LoginWithEmail')}
        />
      </View>
    </ScrollView>
  );
}
