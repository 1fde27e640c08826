/*
 * Registers a member from a name, an e-mail address and a password, then leads to the e-mail
 * sign-in screen. The three fields live in this component's state and are sent exactly as typed. A
 * local check comes before the request, and sendOrSay turns the reply into an outcome whose kind
 * decides whether the screen moves on. Registering does not sign the member in: no session is read
 * from the reply.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useT } from '../../i18n';
import { api } from '../../server/api';
import { sendOrSay, useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { isNotRefused, registrationProblem } from './emailSignIn';
import { OrDivider } from './OrDivider';
import { PromptLink } from './PromptLink';
import type { AuthScreenProps } from './routes';
import { SignInField } from './SignInField';

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const authStyles = useScriptFonts(authSheet);
  const t = useT();
  const { showAlert } = useAlert();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const handleRegister = async () => {
    // Tests for empty strings only, so a single space counts as filled in. The result is a
    // translation key, which is why it passes through t() before it is shown.
    const problem = registrationProblem(name, email, password);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // A refusal shows the server's reason, so the member can correct the input; a registration that
    // got no reply is told with the form's own warning, not the danger banner.
    const outcome = await sendOrSay(api.registerUser(name, email, password), isNotRefused, showAlert, {
      refused: t('dynamic_error_message'),
      notSent: t('dynamic_error_message'),
      notSentType: 'warning',
    });
    // Any other outcome leaves the member here with the three fields intact, ready for another
    // try. Acceptance is judged by isNotRefused, so a reply without a status, such as {}, also
    // counts as accepted.
    if (outcome.kind !== 'accepted') return;
    showAlert('success', t('registration_successful'));
    // Reached only after an accepted reply; the member then signs in there with the new details.
    navigation.navigate('LoginWithEmail');
  };

  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <View style={authStyles.formContainer}>
        <LogoHeader />
        <SignInField
          label={t('name')}
          placeholder={t('enter_name_here')}
          icon="person"
          value={name}
          onChangeText={setName}
        />
        <SignInField
          label={t('email')}
          placeholder={t('enter_email_here')}
          icon="email"
          value={email}
          onChangeText={setEmail}
        />
        <SignInField
          label={t('password')}
          type="password"
          showPassword
          placeholder={t('enter_password_here')}
          icon="lock"
          value={password}
          onChangeText={setPassword}
        />
        <CustomButton title={t('register')} onPress={() => void handleRegister()} />
        <OrDivider />
        <CustomButton
          title={t('login_with_phone_number')}
          outline
          onPress={() => navigation.navigate('LoginWithPhone')}
        />
        <PromptLink
          prompt={t('already_user')}
          link={t('login')}
          onPress={() => navigation.navigate('LoginWithEmail')}
        />
      </View>
    </ScrollView>
  );
}
